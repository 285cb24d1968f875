/*
 * Sends AEPS requests to a faked backend and checks the status, message and reference the provider
 * is left with. The table runs each reply through answer(), which registers it, awaits the request
 * and copies three provider fields into an Outcome. The last test shares one provider between two
 * calls, to check that a failure clears what a success stored.
 */
import { type FakeReply, installFakeBackend } from '../../test/fakeBackend';
import { AepsBeRequestProvider } from './AepsBeRequestProvider';
import { CONTEXT } from '../../test/aepsFixtures';

const backend = installFakeBackend();

const FORM = { bankValue: 'Axis Bank', aadharNoValue: '234567891234', mobileNoValue: '9812345678' };

/**
 * toEqual treats an undefined field as absent, so a row that omits referenceNo demands that the
 * provider left it undefined.
 */
interface Outcome {
  status?: number;
  message?: string;
  referenceNo?: string;
}

/**
 * The default argument builds a new provider per call, so the table rows share no state; passing
 * one in carries its fields over.
 */
async function answer(reply: FakeReply, provider = new AepsBeRequestProvider()) {
  backend.current.reset('balanceenquiry', reply);
  await provider.aepsBERequest(FORM, CONTEXT, '1024');
  const { status, message, referenceNo } = provider;
  return { status, message, referenceNo } as Outcome;
}

describe('AEPS answers', () => {
  // A 200 with the reference 77 makes referenceOf throw and ends as 201 with the error text, while
  // a well-formed 202 keeps its own code.
  it.each<[string, FakeReply, Outcome]>([
    [
      'a success',
      { json: { status: 200, message: 'Done.', referenceno: 'AEP1' } },
      { status: 200, message: 'Done.', referenceNo: 'AEP1' },
    ],
    [
      'a busy switch keeps its own code',
      { json: { status: 202, message: 'Busy.' } },
      { status: 202, message: 'Busy.' },
    ],
    [
      'a decline keeps its code and reference',
      { json: { status: 201, message: 'Declined.', referenceno: 'AEP2' } },
      { status: 201, message: 'Declined.', referenceNo: 'AEP2' },
    ],
    [
      'a success without text still has its reference',
      { json: { status: 200, referenceno: 'AEP3' } },
      { status: 200, referenceNo: 'AEP3' },
    ],
    [
      'a reference that is no text',
      { json: { status: 200, message: 'Done.', referenceno: 77 } },
      { status: 201, message: 'Error: the answer has no text reference' },
    ],
    [
      'a message that is no text',
      { json: { status: 200, message: { text: 'Done.' }, referenceno: 'AEP4' } },
      { status: 201, message: 'Error: the answer has no text message' },
    ],
    [
      'a refusal whose message is no text',
      { json: { status: 201, message: ['Declined.'] } },
      { status: 201, message: 'Error: the answer has no text message' },
    ],
    [
      'a busy answer whose reference is no text',
      { json: { status: 202, message: 'Busy.', referenceno: 5 } },
      { status: 201, message: 'Error: the answer has no text reference' },
    ],
    ['an HTTP error', { status: 500, json: { status: 200, message: 'Done.' } }, { status: 201 }],
  ])('%s', async (_, reply, expected) => {
    expect(await answer(reply)).toEqual(expected);
  });

  it('nothing of a success survives into a following failure', async () => {
    const provider = new AepsBeRequestProvider();
    await answer({ json: { status: 200, message: 'Done.', referenceno: 'AEP1' } }, provider);
    // aeps() resets referenceNo and data before it sends; the exact match also rules out a
    // leftover "Done." message.
    expect(await answer({ status: 503, text: '' }, provider)).toEqual({ status: 201 });
    expect(provider.data).toBeUndefined();
  });
});
