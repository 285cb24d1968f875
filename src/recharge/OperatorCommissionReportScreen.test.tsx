/*
 * Opens the commission screen against the fake backend and checks both what it draws and how often
 * it asks. The reply, and the network state where it matters, is set before `open()` starts the
 * app, because opening already sends the request. The visible cells are then compared with the
 * answer, and the recorded requests are counted.
 */
import { act, screen } from '@testing-library/react-native';

import { netState } from '../../test/device';
import { type FakeReply, installFakeBackend } from '../../test/fakeBackend';
import { freshRun, renderApp, settle, SIGNED_IN } from '../../test/render';
import { pop, push } from '../core/navigation/navigation';

const backend = installFakeBackend();

/**
 * Opening reads the user, checks the network and then fetches the rows, one asynchronous step
 * after another, so a single settle is not relied on to reach the finished table.
 */
async function open() {
  await freshRun(SIGNED_IN);
  renderApp('OperatorCommissionReportScreen');
  await settle();
  await settle();
  await settle();
}

const HEADINGS = ['Service', 'Operator Name', 'Commission'];

describe('operator commission report', () => {
  it('shows one row per record, values as text, missing keys as null', async () => {
    backend.current.on('get-operator-commission-list', {
      json: {
        status: 200,
        message: [
          { service_name: 'Mobile', ope_name: 'Jio', commission: 2.5 },
          { service_name: 'DTH', commission: '3%' },
        ],
      },
    });
    await open();
    HEADINGS.forEach((heading) => expect(screen.getByText(heading)).toBeTruthy());
    // `getByText` throws on no match and on several, so each text must appear exactly once; the
    // second record has no `ope_name` and supplies the one 'null'.
    ['Mobile', 'Jio', '2.5', 'DTH', 'null', '3%'].forEach((cell) =>
      expect(screen.getByText(cell)).toBeTruthy(),
    );
    const sent = backend.current.requestsTo('get-operator-commission-list');
    expect(sent.map((r) => [r.url, r.headers])).toEqual([
      [
        'http://localhost:8080/appapi/get-operator-commission-list?userid=1024&usertype=4',
        { 'X-API-KEY': 'zarvex-sandbox-key' },
      ],
    ]);
  });

  // The HTTP 500 case carries a well-formed list, so 'X' would appear if the HTTP status were not
  // tested before the body is used.
  it.each<[string, FakeReply]>([
    ['an empty list', { json: { status: 200, message: [] } }],
    ['a text with another status', { json: { status: 201, message: 'No slab' } }],
    ['an HTTP failure', { status: 500, json: { status: 200, message: [{ ope_name: 'X' }] } }],
    ['no connection', { networkError: 'offline' }],
    ['a body that is not JSON', { text: '<html>' }],
  ])('%s leaves the headings only, and nothing is asked again', async (_, reply) => {
    backend.current.on('get-operator-commission-list', reply);
    await open();
    HEADINGS.forEach((heading) => expect(screen.getByText(heading)).toBeTruthy());
    expect(screen.queryByText('X')).toBeNull();
    expect(screen.queryByText('No slab')).toBeNull();
    await settle();
    await settle();
    expect(backend.current.requestsTo('get-operator-commission-list')).toHaveLength(1);
  });

  it('is asked again each time the screen is shown again', async () => {
    backend.current.on('get-operator-commission-list', { json: { status: 200, message: [] } });
    await open();
    // Pushing another screen takes the focus away and `pop` gives it back: request 1 comes from
    // opening, request 2 from the return.
    await act(async () => push('MembersReportScreen'));
    await settle();
    await act(async () => pop());
    await settle();
    await settle();
    expect(backend.current.requestsTo('get-operator-commission-list')).toHaveLength(2);
  });

  it('offline at opening shows the no-internet view', async () => {
    netState.kinds = ['none'];
    await open();
    expect(screen.getByText('No Internet')).toBeTruthy();
    expect(backend.current.requestsTo('get-operator-commission-list')).toHaveLength(0);
  });
});
