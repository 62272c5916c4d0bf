// How to reach the app's maker: web site, e-mail, phone and WhatsApp.
import { Button } from '../../kit/Button';
import logo from '../../images/vantrel.png';
import mailIcon from '../../images/mail.svg';
import phoneIcon from '../../images/phone.svg';
import webIcon from '../../images/web.svg';
import { useController } from '../../shell/useController';
import { ContactController, type ContactState } from './contactController';
import './contact.css';

export function ContactScreen() {
  const [c, s] = useController<ContactState, ContactController>(
    (services) => new ContactController(services),
  );
  return (
    <main className="contact">
      <img className="contact-logo" src={logo} alt="Vantrel" />
      <div className="contact-row">
        <img src={webIcon} alt="" aria-hidden="true" />
        <button type="button" className="contact-link" onClick={() => void c.webClick()}>
          {s.web}
        </button>
      </div>
      <div className="contact-row">
        <img src={mailIcon} alt="" aria-hidden="true" />
        <button type="button" className="contact-link" onClick={() => void c.mailClick()}>
          {s.email}
        </button>
      </div>
      <div className="contact-row">
        <img src={phoneIcon} alt="" aria-hidden="true" />
        <div className="contact-numbers">
          <span>{s.phoneText}</span>
          <span>{s.whatsAppText}</span>
        </div>
      </div>
      <div className="contact-buttons">
        <Button onPress={() => void c.callClick()}>Make Call</Button>
        <Button onPress={() => void c.whatsAppClick()}>WhatsApp Chat</Button>
      </div>
    </main>
  );
}
