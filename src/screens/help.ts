/** The help view's contact link, to the address the app is configured with. */
import { byId, type ScreenPart } from './dom';

export function createHelpView(contactAddress: string): ScreenPart<Record<never, never>> {
  const contact = byId<HTMLAnchorElement>('help-contact');
  contact.href = `mailto:${contactAddress}`;
  contact.textContent = contactAddress;
  return {
    ui: {},
    bind(events) {
      contact.addEventListener('click', (event) => {
        event.preventDefault();
        events.contact();
      });
    },
  };
}
