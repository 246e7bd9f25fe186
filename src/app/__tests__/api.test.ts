/*
 * Follows a request from address to log: encoding values into the URL, fetching and parsing the
 * reply, checking its shape, handing it to a screen and logging failures. `get` describes a
 * request together with its shape check, and `send` carries it out and applies that check. The
 * fake fetch supplies replies and errors. Tests that read `console.warn` replace it and restore it
 * at their end.
 */
import { act, renderHook } from '@testing-library/react-native';
import { buildUrl, get, isObjArray, isPageOf, isObj, send } from '@/app/requests/api';
import { API_URL } from '@/app/requests/config';
import { useRequests } from '@/app/requests/useRequests';
import { log, maskUrl } from '@/app/base/log';
import { installFakeFetch } from '@/test/fakeFetch';
import { settle } from '@/test/scene';

describe('request builder', () => {
  // Besides reserved signs, the rows cover characters that `encodeURIComponent` leaves alone, such
  // as the brackets and the star, and halves of surrogate pairs, on which it throws. A whole pair
  // gives four UTF-8 bytes; a lone half becomes %EF%BF%BD, the replacement character U+FFFD.
  it.each([
    ['&', '%26'],
    ['=', '%3D'],
    ['#', '%23'],
    ['?', '%3F'],
    ['%', '%25'],
    ['a b', 'a%20b'],
    ['گوشی سامسونگ', '%DA%AF%D9%88%D8%B4%DB%8C%20%D8%B3%D8%A7%D9%85%D8%B3%D9%88%D9%86%DA%AF'],
    ["(x)*!'", '%28x%29%2A%21%27'],
    ['a😀', 'a%F0%9F%98%80'],
    ['a\uD83D', 'a%EF%BF%BD'],
    ['\uDE00b', '%EF%BF%BDb'],
  ])('encodes %j as %s', (value, encoded) => {
    expect(buildUrl('/mobileApp/user/login?username=', [['', value]])).toBe(`${API_URL}/mobileApp/user/login?username=${encoded}`);
  });

  it('keeps the path and parameter literals as written, in order', () => {
    // Each pair is a literal and a value, and only the value is encoded, so a literal may hold
    // several parameters or a double `&`. Undefined adds nothing, while null is written as the
    // text `null`.
    expect(
      buildUrl('/mobileApp/product/index2?idgs=', [
        ['', '3.7'],
        ['&searchWord=', undefined],
        ['&pageSize=6&pageNumber=', 1],
        ['&&attribs=', null],
      ]),
    ).toBe(`${API_URL}/mobileApp/product/index2?idgs=3.7&searchWord=&pageSize=6&pageNumber=1&&attribs=null`);
  });
});

describe('send', () => {
  it('sends a plain GET once and answers the parsed reply', async () => {
    const net = installFakeFetch().on('/a', [{ x: 1 }]);
    await expect(send(get('/a', [], isObjArray))).resolves.toEqual([{ x: 1 }]);
    expect(net.calls).toEqual([`${API_URL}/a`]);
    // No method, headers, body or cookies of the app's own: only the signal that ends it.
    const [, init] = (global.fetch as jest.Mock).mock.calls[0];
    expect(Object.keys(init)).toEqual(['signal']);
  });

  // A string is the raw body of the reply: `"oops"` and `null` are valid JSON and fail only at the
  // shape check, while `<html>` already fails at parsing. An Error makes the fetch itself reject.
  it.each([
    ['a lost connection', new TypeError('Network request failed'), /Network request failed/],
    ['a reply that is not JSON', '<html>', /not JSON/],
    ['a text where a list belongs', '"oops"', /unexpected shape/],
    ['null', 'null', /unexpected shape/],
  ])('fails on %s', async (_, reply, message) => {
    installFakeFetch().on('/a', reply);
    await expect(send(get('/a', [], isObjArray))).rejects.toThrow(message);
  });

  it('checks the paged envelope', () => {
    const page = isPageOf(isObj);
    expect(page({ q: [{}], currentPage: 1, totalCount: 1, pageCount: 1 })).toBe(true);
    expect(page({ q: null, currentPage: 1, pageCount: 1 })).toBe(false);
    expect(page({ q: [null], currentPage: 1, pageCount: 1 })).toBe(false);
  });
});

describe('requests of a screen', () => {
  it('treats a reply that trips its handler as a failed one: logged, and the failure path runs', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    installFakeFetch().on('/a', [{ x: 1 }]);
    const { result } = renderHook(() => useRequests());
    const onFailure = jest.fn();
    result.current.request(
      get('/a', [], isObjArray),
      (reply) => {
        // The reply passes `isObjArray`, which does not look into the fields. But `x` is 1, so `y`
        // is undefined and calling `toFixed` on it throws the TypeError expected below.
        (reply[0].x as { y: number }).y.toFixed();
      },
      onFailure,
    );
    await act(() => settle());
    expect(onFailure).toHaveBeenCalledWith(expect.any(TypeError));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('request failed'), expect.stringContaining('TypeError'));
    warn.mockRestore();
  });
});

describe('diagnostic log', () => {
  it('masks every password value in logged addresses', () => {
    const url = `${API_URL}/mobileApp/user/login?username=ali&password=s%20ecret&x=1`;
    // A masked value ends at the next `&`, so `x=1` survives. The second address shows that
    // `oldPassword` and `newPassword` are matched too.
    expect(maskUrl(url)).toBe(`${API_URL}/mobileApp/user/login?username=ali&password=***&x=1`);
    expect(maskUrl('/c?userId=1&oldPassword=a&newPassword=b')).toBe('/c?userId=1&oldPassword=***&newPassword=***');
  });

  it('never writes a password of a failed request', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Without a route the login request fails, which sends its address to `logFailure`.
    installFakeFetch();
    const { logFailure } = jest.requireActual<typeof import('@/app/requests/api')>('@/app/requests/api');
    await send(
      get(
        '/mobileApp/user/login?username=',
        [
          ['', 'ali'],
          ['&password=', 'topsecret'],
        ],
        isObj,
      ),
    ).catch(logFailure);
    // A second way into the log: an address within an error's message, given to `log.warn`
    // directly.
    log.warn(new Error(`${API_URL}/x?password=topsecret`));
    // All arguments of all calls are joined, so the password would be found in whichever one it
    // was written.
    const written = warn.mock.calls.flat().join(' ');
    // Shows that an address was logged at all; an empty log would satisfy the next check by
    // itself.
    expect(written).toContain('password=***');
    expect(written).not.toContain('topsecret');
    warn.mockRestore();
  });
});
