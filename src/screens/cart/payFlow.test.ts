/*
 * Pins down when a plain-http page may open: a development build accepts whatever site it has,
 * while another build needs the whole backend address to be http on a loopback host, with an
 * optional port and nothing after it.
 */
import { plainPagesAllowed } from './payFlow';

describe('plainPagesAllowed', () => {
  it.each<[boolean, string, boolean]>([
    [true, 'https://shop.example', true],
    [false, 'https://shop.example', false],
    [false, 'http://127.0.0.1:9000', true],
    [false, 'http://localhost:8720', true],
    [false, 'http://[::1]:9000', true],
    // A plain-http backend elsewhere is no development store of this machine.
    [false, 'http://shop.example', false],
    [false, 'http://127.0.0.1.shop.example', false],
    [false, 'http://127.0.0.1:9000/store', false],
    [false, 'https://127.0.0.1:9000', false],
  ])('a build with dev=%p against %s: %p', (dev, site, expected) => {
    expect(plainPagesAllowed(dev, site)).toBe(expected);
  });
});
