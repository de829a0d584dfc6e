/*
 * Checks how phone and mail addresses are built from loosely written input, and which input is
 * refused instead of repaired.
 */
import { NotDialableError, mailtoAddress, telAddress } from './contact';

describe('contact addresses', () => {
  it.each([
    ['05 56 00 00 00', 'tel:0556000000'],
    ['+33 (0)5.56-00-00-00', 'tel:+330556000000'],
    [' 112 ', 'tel:112'],
  ])('the number %s dials %s', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });

  // Separators are dropped before the check, but a letter, colon or semicolon stays and fails the
  // pattern.
  it.each([[''], ['call me'], ['05 56;rm'], ['javascript:alert(1)']])('the number %j is refused', (number) => {
    expect(() => telAddress(number)).toThrow(NotDialableError);
  });

  it('a plain address gets its subject and body encoded', () => {
    expect(mailtoAddress({ to: ' office@tourism.example ', subject: 'A & B', body: '' })).toBe(
      'mailto:office@tourism.example?subject=A%20%26%20B',
    );
    expect(mailtoAddress({ to: 'office@tourism.example' })).toBe('mailto:office@tourism.example');
  });

  // `?` and `&` are not allowed in the recipient, so it cannot bring in a cc or bcc of its own.
  it.each([['not an address'], ['a@b.example?cc=other@x.example'], ['a@b.example&bcc=c@d.example'], ['']])(
    'the address %j is refused',
    (to) => {
      expect(() => mailtoAddress({ to })).toThrow(NotDialableError);
    },
  );
});
