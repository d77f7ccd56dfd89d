// Long texts of the terms screen, English.
import type { termsFa } from './termsFa';
/**
 * The key type comes from the Persian terms, so a key missing here or unknown there fails the type
 * check; the import is type-only and does not load the Persian texts along with these. `loadTerms`
 * takes `terms.contentP1` in both languages as the sign that the terms are loaded, so without that
 * key it would add all the texts again at every call. In `completeCatalogues` these entries are
 * spread last and win over a main catalogue entry of the same key. The section headings end in a
 * line break that is part of the text.
 */
export const termsEn: Record<keyof typeof termsFa, string> = {
  'terms.contentP1':
    'Virelo operates under the national laws on electronic commerce and consumer protection. By using the app you accept these terms and the laws that govern them.',
  'terms.contentP2':
    'Users may not publish, send or store unlawful content through the app, nor use it to track a person without their consent. All communication between Virelo and its users takes place by electronic means.',
  'terms.contentP3':
    'The contact details entered in your profile are treated as your official contact details. News and notices of the service may be sent to you by e-mail or SMS.',
  'terms.privacyIntro':
    'Virelo respects the privacy of its users. This policy explains what information Virelo collects, how it is used and protected, and what rights you have over it.',
  'terms.PC1H': '1. Information we collect\n',
  'terms.PC1P1':
    'Personal information: your name, phone number, age, gender and profile picture, as you enter them.',
  'terms.PC1P2':
    'Tracking information: the positions, routes, speed and status reports that your GPS devices send to the service.',
  'terms.PC1P3':
    'Technical information: the type of phone and browser you use, and records of errors, kept to keep the service working.',
  'terms.PC2H': '2. How we use the information\n',
  'terms.PC2P1':
    'To provide the service: showing your devices on the map, their history, geofences and alerts.',
  'terms.PC2P2':
    'To communicate with you: verification codes, notices about your account and news of Virelo.',
  'terms.PC2P3': 'To analyse and improve the service, using information that does not identify you.',
  'terms.PC3H': '3. Disclosure of information\n',
  'terms.PC3P1': 'Your information is never sold or rented to anyone.',
  'terms.PC3P2':
    'Information is disclosed to the authorities only when the law requires it, on a lawful request.',
  'terms.PC3P3':
    'Service providers that cooperate with Virelo (such as SMS and hosting providers) receive only what they need for their task and must keep it confidential.',
  'terms.PC4H': '4. Security\n',
  'terms.PC4P1':
    'Virelo uses technical and organisational measures, such as encrypted connections, to protect your information against loss and misuse.',
  'terms.PC4P2': 'Access to your information is restricted to the staff who need it to run the service.',
  'terms.PC5H': "5. Users' rights\n",
  'terms.PC5P1': 'You may see the information kept about you, and ask for its correction or deletion.',
  'terms.PC5P2':
    'You may withdraw your consent at any time; some features of the service may then no longer be available.',
  'terms.PC6H': '6. Changes to this policy\n',
  'terms.PC6P1':
    'Virelo may change this policy. The new text is published in the app, and using the app afterwards means accepting it.',
  'terms.PC7H': '7. Contact\n',
  'terms.PC7P1':
    'For any question about this policy or your information, contact Virelo support through the contact details given in the app.',
};
