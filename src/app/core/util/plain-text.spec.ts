import { plainText } from './plain-text';

describe('plainText', () => {
  it.each([
    ['<b>Premier</b> pas', 'Premier pas'],
    ['Caf&eacute; &amp; th&eacute;', 'Café & thé'],
    ['  <p>Le <i>trésor</i></p>  ', 'Le trésor'],
    ['<img src=x onerror="alert(1)">Badge', 'Badge'],
    ['', ''],
    [undefined, ''],
  ])('%j reads %j', (markup, text) => {
    expect(plainText(markup)).toBe(text);
  });
});
