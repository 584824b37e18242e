/** What closing needs of the side menu. */
export type ClosableMenu = Pick<HTMLIonMenuElement, 'close' | 'isOpen' | 'classList' | 'addEventListener'>;

/**
 * Closes the side menu, also while it is still sliding in: the menu refuses a close asked during
 * its own animation, which would leave it open over the page that was just chosen. Such a close
 * waits for the slide to end and is asked again; a menu that ends closed instead needs nothing.
 */
export async function closeMenu(menu: ClosableMenu): Promise<void> {
  if (await menu.close()) return;
  const opening = menu.classList.contains('show-menu') && !(await menu.isOpen());
  if (!opening) return;
  const opened = await new Promise<boolean>((resolve) => {
    menu.addEventListener('ionDidOpen', () => resolve(true), { once: true });
    menu.addEventListener('ionDidClose', () => resolve(false), { once: true });
  });
  if (opened) await menu.close();
}
