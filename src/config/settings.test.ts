import { isAllowedServiceAddress } from './settings';

describe('isAllowedServiceAddress', () => {
  it.each([
    // address, allowed in a development build, allowed in a release build
    ['http://127.0.0.1:8787/vidid_aderazu_dad', true, true],
    ['http://localhost:8787/vidid_aderazu_dad', true, true],
    ['http://[::1]:8787/vidid_aderazu_dad', true, true],
    ['http://10.0.2.2:8787/vidid_aderazu_dad', true, true],
    ['HTTP://LOCALHOST:8787/', true, true],
    ['https://game.example/vidid_aderazu_dad', true, true],
    ['http://game.example/vidid_aderazu_dad', true, false],
    ['http://192.168.1.20:8787/vidid_aderazu_dad', true, false],
    // A user-info prefix names the local machine but the request goes to the host after "@".
    ['http://127.0.0.1:8787@elsewhere.example/vidid_aderazu_dad', false, false],
    ['http://localhost@elsewhere.example/', false, false],
    ['https://user:secret@game.example/vidid_aderazu_dad', false, false],
    ['http://@127.0.0.1:8787/', false, false],
    // Hosts that only start like the local machine.
    ['http://127.0.0.1.elsewhere.example/', true, false],
    ['http://localhost.elsewhere.example:8787/', true, false],
    ['http://elsewhere.example\\@127.0.0.1/', true, false],
    // Not a web address at all.
    ['ftp://127.0.0.1/', false, false],
    ['127.0.0.1:8787', false, false],
    ['', false, false],
  ])('%s: development %p, release %p', (address, development, release) => {
    expect(isAllowedServiceAddress(address, false)).toBe(development);
    expect(isAllowedServiceAddress(address, true)).toBe(release);
  });
});
