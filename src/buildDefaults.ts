// What the build settings fall back to: the browser demo against the stand-ins on this machine.
// The phone build's check refuses every one of them that a shop must replace.
export const BUILD_DEFAULTS = {
  VITE_DIRECTORY_BASE: 'http://127.0.0.1:8095/registrationPhp/',
  VITE_WEBLINK_BASE: 'http://127.0.0.1:8095/registrationPhp/',
  VITE_CONTACT_WEB: 'https://vantrel.example.com',
  VITE_CONTACT_EMAIL: 'support@vantrel.example.com',
  VITE_CONTACT_PHONE: '9876543210',
  VITE_CONTACT_WHATSAPP: '9876543211',
  VITE_CONTACT_COUNTRY_CODE: '+91',
  VITE_DEFAULT_COUNTER_PASSWORD: '123',
  VITE_GOOGLE_WEB_CLIENT_ID: '',
  VITE_GOOGLE_ANDROID_CLIENT_ID: '',
  VITE_DEMO_ACCOUNTS:
    'demo.staff@vantrel.example.com|Demo Staff|;second.staff@vantrel.example.com|Second Staff|',
} as const;
