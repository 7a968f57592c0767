/*
 * Draws an open roof line over walls that step around a doorway.
 */
import { drawn } from './drawn';

export const HouseIcon = drawn(
  <>
    <path d="M3 10.5 12 3l9 7.5" />
    <path d="M5 9.5V21h5v-6h4v6h5V9.5" />
  </>,
);
