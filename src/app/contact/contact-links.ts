/** The shop's contact channels, fixed when the app is built. */
export interface ContactSettings {
  email: string;
  /** The phone number as people read it, with the country code. */
  phoneDisplay: string;
  /** The phone number as it is dialled: the international form with the leading "00". */
  phoneDialling: string;
  /** The WhatsApp number in international form (a leading "+" or "00" is allowed). */
  whatsappNumber: string;
}

export interface ContactLinks {
  mail: string;
  phone: string;
  whatsapp: string;
}

const digitsOf = (text: string): string => text.replace(/\D/g, '');

/**
 * The three links of the contact screen: a new e-mail to the shop, a call to the shop, and
 * WhatsApp's click-to-chat link (https://wa.me/<number>: digits only, without "+" or "00").
 */
export function contactLinks(settings: ContactSettings): ContactLinks {
  return {
    mail: `mailto:${settings.email.trim()}`,
    phone: `tel://${digitsOf(settings.phoneDialling)}`,
    whatsapp: `https://wa.me/${digitsOf(settings.whatsappNumber).replace(/^00/, '')}`,
  };
}
