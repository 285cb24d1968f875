/*
 * Checks the login provider without any screen: how each kind of failure ends up in `status` and
 * `message`, and how an accepted answer is stored and sent.
 */
import { installFakeBackend, type FakeReply } from '../../test/fakeBackend';
import { LoginProvider } from './LoginProvider';

const backend = installFakeBackend();

describe('LoginProvider', () => {
  // Each row gives a reply, then the status and the start of the message it must lead to. An HTTP
  // 500 also ends as 201, so callers see one failure status.
  it.each<[string, FakeReply, number, string]>([
    [
      'backend refusal keeps its message',
      { json: { status: 201, message: 'Wrong password' } },
      201,
      'Wrong password',
    ],
    ['HTTP error', { status: 500, text: 'down' }, 201, 'Invalid Credentials.'],
    ['not JSON', { text: 'nope' }, 201, 'Error: '],
  ])('%s', async (_, reply, status, message) => {
    backend.current.on('login', reply);
    const login = new LoginProvider();
    await login.login('R1001', 'secret', 4);
    expect(login.status).toBe(status);
    // Only the start is compared, because the text after 'Error: ' comes from the JSON parser.
    expect(login.message?.startsWith(message)).toBe(true);
    expect(login.user).toBeUndefined();
  });

  it('sends nothing when a value is empty', async () => {
    const login = new LoginProvider();
    await login.login('', 'secret', 4);
    expect(login.status).toBe(201);
    expect(login.message).toBe('Please username and password.');
    expect(backend.current.requests).toHaveLength(0);
  });

  it('stores a numeric user as text and keeps no data', async () => {
    backend.current.on('login', {
      json: { status: 200, message: 'Welcome', user: 1024, usertype: 4 },
    });
    const login = new LoginProvider();
    // The password contains & and =, which would split the query if they were not encoded as %26
    // and %3D.
    await login.login('R1001', 'p&ss=word', 2);
    expect(login.user).toBe('1024');
    expect(login.usertype).toBe('4');
    expect(login.data).toBeUndefined();
    const sent = backend.current.lastTo('login')!;
    expect(sent.method).toBe('GET');
    expect(sent.url).toBe(
      'http://localhost:8080/appapi/login?username=R1001&password=p%26ss%3Dword&type=2',
    );
    // The comparison is exact, so this request must carry no Content-type, unlike the information
    // pages.
    expect(sent.headers).toEqual({ 'X-API-KEY': 'zarvex-sandbox-key' });
  });
});
