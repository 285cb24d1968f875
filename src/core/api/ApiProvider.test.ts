import { installFakeBackend, type FakeReply } from '../../../test/fakeBackend';
import { LoginProvider } from '../../account/LoginProvider';
import { ApiProvider, type RequestOptions } from './ApiProvider';

class Probe extends ApiProvider {
  constructor(private readonly options: RequestOptions = {}) {
    super();
  }
  run(): Promise<unknown> {
    return this.request('POST', 'probe?x=', [['x', '1']], this.options);
  }
}

const backend = installFakeBackend();

describe('answer mapping', () => {
  const cases: [string, FakeReply, RequestOptions, number, string | undefined][] = [
    [
      'success copies status and message',
      { json: { status: 200, message: 'Done' } },
      {},
      200,
      'Done',
    ],
    ['another code maps to 201', { json: { status: 202, message: 'Wait' } }, {}, 201, 'Wait'],
    [
      'copying providers keep 202',
      { json: { status: 202, message: 'Wait' } },
      { copyStatus: true },
      202,
      'Wait',
    ],
    [
      'HTTP 500 gives 201 and no message',
      { status: 500, json: { status: 200, message: 'x' } },
      {},
      201,
      undefined,
    ],
    ['HTML error page on HTTP 200', { text: '<html>oops</html>' }, {}, 201, 'Error: '],
    [
      'status that is not an integer',
      { json: { status: '200', message: 'x' } },
      {},
      201,
      'Error: ',
    ],
    ['message that is not text', { json: { status: 200, message: { a: 1 } } }, {}, 201, 'Error: '],
    ['a body that is a list', { json: [1, 2] }, {}, 201, 'Error: '],
    [
      'no connection',
      { networkError: 'Network request failed' },
      {},
      201,
      'Error: Network request failed',
    ],
  ];

  it.each(cases)('%s', async (_, reply, options, status, message) => {
    backend.current.on('probe', reply);
    const probe = new Probe(options);
    const told = jest.fn();
    probe.addListener(told);
    await probe.run();
    expect(probe.status).toBe(status);
    if (message?.startsWith('Error: ')) expect(probe.message).toMatch(new RegExp(`^${message}`));
    else expect(probe.message).toBe(message);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('an HTTP error right after a success clears the old message', async () => {
    backend.current.on(
      'probe',
      { json: { status: 200, message: 'Done' } },
      { status: 500, text: '' },
    );
    const probe = new Probe();
    await probe.run();
    await probe.run();
    expect(probe.status).toBe(201);
    expect(probe.message).toBeUndefined();
  });
});

describe('LoginProvider', () => {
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
    await login.login('R1001', 'p&ss=word', 2);
    expect(login.user).toBe('1024');
    expect(login.usertype).toBe('4');
    expect(login.data).toBeUndefined();
    const sent = backend.current.lastTo('login')!;
    expect(sent.method).toBe('GET');
    expect(sent.url).toBe(
      'http://localhost:8080/appapi/login?username=R1001&password=p%26ss%3Dword&type=2',
    );
    expect(sent.headers).toEqual({ 'X-API-KEY': 'zarvex-sandbox-key' });
  });
});
