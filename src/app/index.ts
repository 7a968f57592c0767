export { App, AppRoutes } from './App';
export { appRoutes } from './routes';
