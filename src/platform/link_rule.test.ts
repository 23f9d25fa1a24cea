import { openableLink } from './link_rule';

describe('openableLink', () => {
  it.each([
    ['https://example.com/pago?x=1', 'https://example.com/pago?x=1'],
    ['http://127.0.0.1:8080/a', 'http://127.0.0.1:8080/a'],
    ['HTTPS://EXAMPLE.COM', 'https://example.com/'],
  ])('opens %s', (text, href) => {
    expect(openableLink(text)?.href).toBe(href);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'file:///data/data/app/secret.xml',
    'data:text/html,<script>alert(1)</script>',
    'content://com.android.contacts/contacts',
    'market://details?id=com.example',
    'tel:+18095550000',
    'A123456',
    '123456',
    '//example.com/path',
    'example.com',
    'http://',
    '',
  ])('keeps %j inside the app', (text) => {
    expect(openableLink(text)).toBeNull();
  });
});
