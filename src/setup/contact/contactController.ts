// The maker's contact page: web, mail, call and WhatsApp links, all through the URL opener.
import { transportMessage } from '../../lib/transportMessage';
import { ScreenController } from '../../shell/controller';
import type { Services } from '../../shell/services';

export interface ContactState {
  web: string;
  email: string;
  /** The two numbers as shown: country code, a blank, the national number. */
  phoneText: string;
  whatsAppText: string;
}

export class ContactController extends ScreenController<ContactState> {
  constructor(services: Services) {
    const { web, email, phone, whatsApp, countryCode } = services.config.contact;
    super(services, {
      web,
      email,
      phoneText: `${countryCode} ${phone}`,
      whatsAppText: `${countryCode} ${whatsApp}`,
    });
  }

  override open(): void {
    this.openScreenWithoutShop();
  }

  webClick(): Promise<void> {
    return this.openUrl(this.services.config.contact.web);
  }

  mailClick(): Promise<void> {
    return this.openUrl(`mailto:${this.services.config.contact.email}`);
  }

  /** "Make Call": the national number alone. */
  callClick(): Promise<void> {
    return this.openUrl(`tel:${this.services.config.contact.phone}`);
  }

  /** "WhatsApp Chat": the number as shown, with an empty message. */
  whatsAppClick(): Promise<void> {
    return this.openUrl(`whatsapp://send?text=&phone=${this.state.whatsAppText}`);
  }

  private async openUrl(url: string): Promise<void> {
    try {
      await this.services.platform.urls.open(url);
    } catch (error) {
      await this.services.dialogs.alert(transportMessage(error));
    }
  }
}
