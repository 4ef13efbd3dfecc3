/*
 * Checks the links built by contactLinks: the first case compares all three at once, the others
 * replace one setting of a shared shop and look at the one link made from it.
 */
import { contactLinks } from './contact-links';

describe('contactLinks', () => {
  // phoneDisplay does not enter into any link; it is here because ContactSettings requires it.
  const shop = {
    email: 'info@belnix-store.example',
    phoneDisplay: '+961 70 123 456',
    phoneDialling: '0096170123456',
    whatsappNumber: '96170123456',
  };

  it('builds the mail, call and click-to-chat links from the settings', () => {
    expect(contactLinks(shop)).toEqual({
      mail: 'mailto:info@belnix-store.example',
      phone: 'tel://0096170123456',
      whatsapp: 'https://wa.me/96170123456',
    });
  });

  it.each([
    ['spaces and dashes', '00961 70-123 456', 'tel://0096170123456'],
    ['surrounding blanks', ' 0096170123456 ', 'tel://0096170123456'],
  ])('keeps only the digits of a dialling number written with %s', (_case, phoneDialling, phone) => {
    // The leading "00" stays in the call link, unlike in the WhatsApp one.
    expect(contactLinks({ ...shop, phoneDialling }).phone).toBe(phone);
  });

  // Non-digits go first and a leading "00" after that, so 0096170123456 becomes 96170123456.
  it.each([
    ['a leading "+"', '+961 70 123 456'],
    ['a leading "00"', '0096170123456'],
    ['brackets and dashes', '(961) 70-123-456'],
  ])('writes a WhatsApp number given with %s as the bare international digits', (_case, whatsappNumber) => {
    expect(contactLinks({ ...shop, whatsappNumber }).whatsapp).toBe('https://wa.me/96170123456');
  });

  it('trims blanks around the e-mail address', () => {
    expect(contactLinks({ ...shop, email: ' info@belnix-store.example\n' }).mail).toBe(
      'mailto:info@belnix-store.example',
    );
  });
});
