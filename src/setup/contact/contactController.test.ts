import { describe, expect, it } from 'vitest';
import { createTestServices } from '../../testkit/testServices';
import { ContactController } from './contactController';

const CONTACT = {
  web: 'https://maker.test',
  email: 'help@maker.test',
  phone: '9000012345',
  whatsApp: '9000067890',
  countryCode: '+91',
};

function contactPage() {
  const services = createTestServices({ config: { contact: CONTACT } });
  const controller = new ContactController(services);
  controller.open();
  return { services, controller };
}

describe('contact page', () => {
  it('shows both numbers after the country calling code', () => {
    const { services, controller } = contactPage();
    expect(controller.state).toEqual({
      web: 'https://maker.test',
      email: 'help@maker.test',
      phoneText: '+91 9000012345',
      whatsAppText: '+91 9000067890',
    });
    expect(services.platform.fake.screenCalls).toEqual(['lockPortrait', 'hideStatusBar']);
  });

  it.each([
    ['webClick', 'https://maker.test'],
    ['mailClick', 'mailto:help@maker.test'],
    ['callClick', 'tel:9000012345'],
    ['whatsAppClick', 'whatsapp://send?text=&phone=+91 9000067890'],
  ] as const)('%s opens %s', async (operation, url) => {
    const { services, controller } = contactPage();
    await controller[operation]();
    expect(services.platform.fake.opened).toEqual([url]);
  });

  it('alerts when the phone cannot open a link', async () => {
    const { services, controller } = contactPage();
    services.platform.urls.open = async () => {
      throw new Error('No app can open this link');
    };
    await controller.callClick();
    expect(services.dialogs.alerts).toEqual(['No app can open this link']);
  });

  it('opens on a phone that refuses the lock and the status bar, and says nothing', async () => {
    const services = createTestServices({ config: { contact: CONTACT } });
    services.platform.screen.lockPortrait = () => Promise.reject(new Error('not supported'));
    services.platform.screen.hideStatusBar = () => Promise.reject(new Error('not supported'));
    new ContactController(services).open();
    // Lets the refused calls' promises settle, so an uncaught one would surface here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(services.dialogs.alerts).toEqual([]);
  });
});
