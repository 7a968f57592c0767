/*
 * Checks the shared button and pill through the rendered page: each is found by its role and
 * accessible name, then clicked to see its callback run once. The ref case compares the element
 * handed out with the one the page query finds.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { IconButton } from './IconButton';
import { CloseIcon } from './icons';
import { SearchPill } from './SearchPill';

describe('the shared round icon button and search pill', () => {
  it.each([
    [{}, 'button', 'ui-icon-button'],
    [{ type: 'submit' as const, className: 'chat-send' }, 'submit', 'ui-icon-button chat-send'],
  ])('with %o is a %s button of class "%s", named by its label', (props, type, className) => {
    const onClick = vi.fn();
    // The form is here for the submit row: its click also submits, and preventDefault stops the
    // browser's default submission.
    render(
      <form onSubmit={(e) => e.preventDefault()}>
        <IconButton label="Cerrar" onClick={onClick} {...props}>
          <CloseIcon size={20} />
        </IconButton>
      </form>,
    );
    const button = screen.getByRole('button', { name: 'Cerrar' });
    expect(button).toHaveAttribute('type', type);
    // Compares the whole attribute, so the order of the classes counts and a stray space or
    // "undefined" from an absent className would fail.
    expect(button).toHaveAttribute('class', className);
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('hands its element to a ref', () => {
    const ref = createRef<HTMLButtonElement>();
    render(
      <IconButton label="Idioma" ref={ref}>
        <CloseIcon size={20} />
      </IconButton>,
    );
    expect(ref.current).toBe(screen.getByRole('button', { name: 'Idioma' }));
  });

  it('opens the search from the pill', () => {
    const onOpen = vi.fn();
    render(<SearchPill className="top-bar__search" onOpen={onOpen} />);
    const pill = screen.getByRole('button', { name: 'Buscar' });
    expect(pill).toHaveClass('ui-search-pill', 'top-bar__search');
    fireEvent.click(pill);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
