/*
 * Checks how a backend reply ends up in a provider's status, message and noAnswer. A minimal
 * provider sends one kind of request to the fake backend, on which each test first scripts the
 * replies for the path 'update-tpin'. The tests read the provider's fields once the request has
 * finished, because request() stores a failure there instead of throwing it.
 */
import { installFakeBackend, type FakeReply } from '../../../test/fakeBackend';
import { ApiProvider, type RequestOptions } from './ApiProvider';

/**
 * request() is protected and its class abstract, so this subclass opens it to the tests.
 */
class Probe extends ApiProvider {
  constructor(private readonly options: RequestOptions = {}) {
    super();
  }
  run(): Promise<unknown> {
    // any request that moves no money: the mapping is the same for all
    return this.request(
      'changeTPin',
      { oldTPin: '1', newTPin: '2', confirmTPin: '2', userid: '7' },
      this.options,
    );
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
    backend.current.on('update-tpin', reply);
    const probe = new Probe(options);
    const told = jest.fn();
    probe.addListener(told);
    await probe.run();
    expect(probe.status).toBe(status);
    // The text after "Error: " can come from JSON.parse, whose wording differs between engines, so
    // such rows pin just the beginning of the message.
    if (message?.startsWith('Error: ')) expect(probe.message).toMatch(new RegExp(`^${message}`));
    else expect(probe.message).toBe(message);
    // request() notifies after its try/catch, so a failure reaches the listener exactly as a
    // success does, once.
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('an HTTP error right after a success clears the old message', async () => {
    backend.current.on(
      'update-tpin',
      { json: { status: 200, message: 'Done' } },
      { status: 500, text: '' },
    );
    // Both calls share one probe because the message to be cleared lives on it: the 500 overwrites
    // 'Done' with httpErrorMessage, which is absent here.
    const probe = new Probe();
    await probe.run();
    await probe.run();
    expect(probe.status).toBe(201);
    expect(probe.message).toBeUndefined();
  });
});

describe('an answer that never came', () => {
  // The backend may have done what was asked: screens of money actions must not call it failed.
  it.each<[string, FakeReply, boolean]>([
    ['a dropped connection', { networkError: 'Failed to fetch' }, true],
    ['HTTP 502 from a gateway', { status: 502, text: 'Bad Gateway' }, true],
    ['HTTP 503 from a gateway', { status: 503, text: 'Service Unavailable' }, true],
    ['HTTP 504 from a gateway', { status: 504, text: 'Gateway Time-out' }, true],
    ['HTTP 500 is the backend answering', { status: 500, text: 'oops' }, false],
    ['a refusal', { json: { status: 201, message: 'Low balance' } }, false],
    ['a body that cannot be read is still an answer', { text: '<html>' }, false],
  ])('%s', async (_, reply, noAnswer) => {
    backend.current.on('update-tpin', reply);
    const probe = new Probe();
    await probe.run();
    // The unreadable HTML gives false because changeTPin is not a money endpoint; for one that is,
    // the same body would set the flag.
    expect(probe.noAnswer).toBe(noAnswer);
    expect(probe.status).toBe(201);
  });

  it('the next request that is answered clears it', async () => {
    backend.current.on(
      'update-tpin',
      { networkError: 'Failed to fetch' },
      { json: { status: 200, message: 'Done' } },
    );
    const probe = new Probe();
    await probe.run();
    await probe.run();
    // request() resets the flag before it sends, so the first call's true does not survive the
    // second.
    expect(probe.noAnswer).toBe(false);
  });
});
