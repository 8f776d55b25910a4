/*
 * Posts logins and token checks to a local API and looks at the envelope codes. A token from a
 * good login must be valid, and each kind of bad login must give its own code with null data.
 */
import { SEEDED_ACCOUNT } from '../index';
import { postJson, withLocalApi } from '../testing';

const api = withLocalApi();

const post = (path: string, body: unknown) => postJson(api, path, body);

describe('/login and /validateToken', () => {
  it('signs the seeded account in by password and confirms the token', async () => {
    const reply = await post('/login', {
      username: SEEDED_ACCOUNT.phone,
      password: SEEDED_ACCOUNT.password,
      type: 3,
      registrationId: '',
      deviceId: 'd-1',
      platform: 'android',
      deviceName: 'Pixel',
      appVersion: '1.0.0',
    });
    expect(reply.code).toBe(0);
    expect(reply.data.roles).toEqual(['USER']);
    const token = reply.data.token as string;
    expect(await post('/validateToken', { token })).toMatchObject({ data: { status: 'valid' } });
    // An unknown token is a normal answer, not an error: the code stays 0 and only the status
    // differs.
    expect(await post('/validateToken', { token: 'nope' })).toMatchObject({
      code: 0,
      data: { status: 'invalid' },
    });
  });

  // The code 123456 fails because this test stored none for that phone. Type 9 fails even with the
  // right password.
  it.each([
    [{ username: SEEDED_ACCOUNT.phone, password: 'wrong', type: 3 }, 1006],
    [{ username: '13900000000', password: SEEDED_ACCOUNT.password, type: 3 }, 1006],
    [{ username: SEEDED_ACCOUNT.phone, password: '123456', type: 1 }, 2001],
    [{ username: SEEDED_ACCOUNT.phone, password: SEEDED_ACCOUNT.password, type: 9 }, 1004],
    [{ username: '', password: '', type: 3 }, 1002],
  ])('refuses %j with code %d', async (body, code) => {
    const reply = await post('/login', body);
    expect(reply.code).toBe(code);
    expect(reply.data).toBeNull();
  });
});
