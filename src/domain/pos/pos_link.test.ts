import { checkPosLink, posLinkRefusal } from './pos_link';

describe('the POS link', () => {
  it.each([
    'https://pos.example.com/sales',
    'https://pos.example.com',
    'HTTPS://POS.EXAMPLE.COM:8443/api/sale?station=7',
    'https://203.0.113.7/in',
    'https://[2001:db8::7]:8443/in',
    'http://192.168.1.20:8080/pos',
    'http://10.0.0.5/pos',
    'http://172.16.0.1/pos',
    'http://172.31.255.254/pos',
    'http://169.254.10.20/pos',
    'http://127.0.0.1:8080/pos',
    'http://localhost:8080/pos',
    'http://pos.local/sale',
    'http://till-2.shop.local:81',
    'http://[::1]:8080/pos',
    'http://[fd12:3456::2]/pos',
    'http://[fe80::1]/pos',
    'http://[::ffff:192.168.1.2]/pos',
  ])('%s is taken', (link) => {
    expect(checkPosLink(link)).toEqual({ kind: 'ok' });
    expect(posLinkRefusal(link)).toBeUndefined();
  });

  it.each([
    'file:///data/user/0/app/files/sale.json',
    'javascript:alert(1)',
    'ftp://192.168.1.20/pos',
    'http://',
    'http:///pos',
    'https://',
    'pos.local/sale',
    '192.168.1.20:8080',
    ' http://192.168.1.20/pos',
    'http://192.168.1.20/pos ',
    'http://192.168.1.20/new pos',
    'http://user:secret@192.168.1.20/pos',
    'http://192.168.1.20:0/pos',
    'http://192.168.1.20:65536/pos',
    'http://192.168.1.20:/pos',
    'http://999.1.1.1/pos',
    'http://1.2.3/pos',
    'http://-pos.local/',
    'http://pos..local/',
    'https://[2001:db8::7::1]/in',
    'https://[12345::]/in',
    'http://192.168.1.20/pos#top',
    'data:text/plain,sale',
  ])('%j is not a link to a host', (link) => {
    expect(checkPosLink(link)).toEqual({ kind: 'not-a-link' });
    expect(posLinkRefusal(link)).toBe(
      'The POS link must start with http:// or https:// and name a host',
    );
  });

  it.each([
    'http://pos.example.com/sales',
    'http://203.0.113.7/in',
    'http://8.8.8.8/in',
    'http://172.32.0.1/pos',
    'http://192.169.1.1/pos',
    'http://100.64.0.1/pos',
    'http://[2001:db8::7]/in',
    'http://pos.local.example.com/in',
    'http://localhost.example.com/in',
  ])('%s is plain http beyond the station and needs https', (link) => {
    expect(checkPosLink(link)).toEqual({ kind: 'needs-https' });
    expect(posLinkRefusal(link)).toBe(
      "The POS link must use https:// for a host outside the station's own network",
    );
  });
});
