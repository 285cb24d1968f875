// The protocol document covers the backend, and its two checks tell a fault from a good exchange.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { PROTOCOL_FILE, loadProtocol, queryNames } from '../protocol';
import { modules } from '../routes';

/**
 * Loaded once while the file is read and shared by the tests below; if loading throws, none of
 * them is registered.
 */
const protocol = loadProtocol();

/** a check found the expected fault, or none where none was expected */
function verdict(outcome: string | undefined, fault?: RegExp): void {
  if (fault) assert.match(outcome ?? '(accepted)', fault);
  else assert.equal(outcome, undefined);
}

describe('the protocol document', () => {
  it('names every endpoint the backend serves under /appapi/, with its method, and no other', () => {
    // A route without a base counts as appapi, so sandbox helpers are left out. Both lists are
    // sorted before they are compared, so the order of modules and routes does not matter, while
    // an endpoint present on one side alone fails the test.
    const served = modules
      .flatMap((m) => m.routes ?? [])
      .filter((r) => (r.base ?? 'appapi') === 'appapi')
      .map((r) => `${r.method} ${r.path}`)
      .sort();
    assert.deepEqual(protocol.operations().sort(), served);
  });
});

describe('the outside linter (Redocly CLI, recommended rules, warnings as errors)', () => {
  // The linter's script is run with the same Node executable as the tests, so it needs neither a
  // shell nor a command on the PATH, but the package has to be installed in the node_modules two
  // folders up.
  const cli = path.join(__dirname, '..', '..', 'node_modules', '@redocly', 'cli', 'bin', 'cli.js');
  const config = path.join(__dirname, '..', 'redocly.yaml');
  /** the linter's problems for one file, as rule names */
  const lint = (file: string): string[] => {
    // The call blocks until the linter ends or the timeout of 60 seconds stops it. The exit status
    // is not looked at: the result is read from the JSON on standard output, and a run that
    // printed none makes JSON.parse throw, so a broken linter cannot pass as an empty list of
    // problems.
    const run = spawnSync(
      process.execPath,
      [cli, 'lint', file, '--config', config, '--format=json', '--max-problems=50'],
      {
        encoding: 'utf8',
        // no update check and no notice: the linter runs on the files alone
        env: { ...process.env, REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true', REDOCLY_TELEMETRY: 'off' },
        timeout: 60_000,
      },
    );
    const out = JSON.parse(run.stdout) as {
      totals: { errors: number; warnings: number };
      problems: { ruleId: string }[];
    };
    // The list is capped at 50 problems. If the totals count more than are listed, say 60 against
    // 50, the test stops here instead of working on a shortened list.
    assert.equal(out.problems.length, out.totals.errors + out.totals.warnings);
    return out.problems.map((p) => p.ruleId);
  };

  it('finds no error and no warning in the document', () => {
    assert.deepEqual(lint(PROTOCOL_FILE), []);
  });

  // An empty list from the real document means something only if the linter can find faults under
  // the same configuration, which this test shows.
  it('does find the faults its rules name, in a spoilt copy', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvex-lint-'));
    try {
      // The patterns depend on the exact indentation of the document. A pattern that no longer
      // matches leaves the text unchanged without an error; the missing rule name then shows up in
      // the assertions below. The first replacement keeps the tag's name line through $1 and drops
      // its description.
      const spoilt = fs
        .readFileSync(PROTOCOL_FILE, 'utf8')
        // a tag without its description, and an operation without its id
        .replace(/(\n {2}- name: start-up)\n {4}description: [^\n]*/, '$1')
        .replace(/\n {6}operationId: login\n/, '\n');
      const file = path.join(dir, 'openapi.yaml');
      fs.writeFileSync(file, spoilt);
      const found = lint(file);
      // Looks for the rule among those found instead of comparing the whole list, because the
      // damage may set off other rules as well. The rules that were found are the failure message.
      assert.ok(found.includes('tag-description'), found.join(', '));
      assert.ok(found.includes('operation-operationId'), found.join(', '));
    } finally {
      // Runs after a failed assertion too, so the temporary folder is not left behind.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('request check', () => {
  // A case without a fault must be accepted. URLs are written relative to /appapi/. The names have
  // to come in the documented order and be complete: account, amount, opeId, userid passes, while
  // the same four with amount first are refused. An empty value still counts as sent, as in
  // remark= of the second case.
  const cases: { name: string; method: string; url: string; fault?: RegExp }[] = [
    {
      name: 'a recharge as the app sends it',
      method: 'POST',
      url: 'mobileRecharge?account=9812345678&amount=20&opeId=1&userid=4',
    },
    {
      name: 'empty values are sent too',
      method: 'POST',
      url: 'add-balance-request?selectUserIdValue=4&walletType=1&amount=100&remark=&userid=3',
    },
    { name: 'an endpoint without parameters', method: 'GET', url: 'services' },
    {
      name: 'the DMT form of the beneficiary registration',
      method: 'GET',
      url: 'beneficiary-registration-request?number=9876543210&userid=4&fName=A&lName=B&remitter_id=1&bank_account=123456789012&bank_ifsc=SBIN0001234',
    },
    {
      name: 'an unknown endpoint',
      method: 'GET',
      url: 'users?userid=4',
      fault: /no such endpoint/,
    },
    {
      name: 'a GET of a POST endpoint',
      method: 'GET',
      url: 'mobileRecharge?account=1&amount=2&opeId=3&userid=4',
      fault: /POST only/,
    },
    {
      name: 'two parameters swapped',
      method: 'POST',
      url: 'mobileRecharge?amount=20&account=9812345678&opeId=1&userid=4',
      fault: /parameters \[amount, account/,
    },
    {
      name: 'a parameter left out',
      method: 'POST',
      url: 'mobileRecharge?account=9812345678&amount=20&userid=4',
      fault: /parameters/,
    },
    {
      name: 'an extra parameter',
      method: 'GET',
      url: 'user?userid=4&usertype=4',
      fault: /parameters/,
    },
    {
      name: 'a misspelt name',
      method: 'GET',
      url: 'user?userId=4',
      fault: /parameters \[userId\]/,
    },
    {
      name: 'an amount with three decimals',
      method: 'POST',
      url: 'mobileRecharge?account=9812345678&amount=20.005&opeId=1&userid=4',
      fault: /value of amount/,
    },
    {
      name: 'an amount of ten digits',
      method: 'POST',
      url: 'mobileRecharge?account=9812345678&amount=1234567890&opeId=1&userid=4',
      fault: /value of amount/,
    },
    {
      name: 'a user id that is not a number',
      method: 'GET',
      url: 'user?userid=4x',
      fault: /value of userid/,
    },
    {
      name: 'a remark over its length',
      method: 'POST',
      url: `add-balance-request?selectUserIdValue=4&walletType=1&amount=100&remark=${'a'.repeat(101)}&userid=3`,
      fault: /value of remark/,
    },
    {
      name: 'a status tab past the last',
      method: 'GET',
      url: 'ledger-report?id=4&status=7&usertype=4',
      fault: /value of status/,
    },
    {
      name: 'an IFSC in small letters (the server reads it in capitals)',
      method: 'GET',
      url: 'fund-transfer-request?transfer_amount=500&mobile_number=9876543210&userid=4&beneficiary_id=1&remitter_id=1&bank_account=123456789012&bank_ifsc=sbin0001234&bank_onwer_name=null&fName=A&lName=B',
    },
    {
      name: 'the two beneficiary forms mixed',
      method: 'GET',
      url: 'beneficiary-registration-request?number=9876543210&userid=4&bankValue=X&remitter_id=1',
      fault: /or/,
    },
  ];
  // The title takes its ending from the presence of a fault, so adding a pattern to a case changes
  // both its name and what it expects.
  for (const c of cases)
    it(`${c.name}: ${c.fault ? 'refused' : 'accepted'}`, () => {
      verdict(protocol.checkRequest(c.method, c.url), c.fault);
    });

  it('says which names were sent, never their values', () => {
    // The two requests go wrong in different ways: they send type and password in opposite orders,
    // and the second has a password of 6 + 128 = 134 characters. Messages about names and messages
    // about values are thus both searched for the secret.
    for (const url of [
      'login?username=R1001&type=4&password=s3cret',
      `login?username=R1001&password=s3cret${'x'.repeat(128)}&type=4`,
    ]) {
      const outcome = protocol.checkRequest('GET', url);
      // The request has to be refused first; without a message there would be nothing to search
      // for leaked values.
      assert.ok(outcome);
      assert.doesNotMatch(outcome, /s3cret|R1001/);
    }
  });

  it('reads names percent-decoded and in order', () => {
    // b%5F decodes to b_, the empty piece between the two & signs is skipped, and c counts as a
    // name although it has no equals sign.
    assert.deepEqual(queryNames('x?a=1&b%5F=2&&c'), ['a', 'b_', 'c']);
  });
});

describe('answer check', () => {
  // The HTTP status and the status inside the body are separate: a refused recharge travels as
  // HTTP 200 with a body status of 201. The body status must be a number, so '200' as text is a
  // fault. An endpoint the document does not know is accepted here with its 404 answer, whereas
  // the request check above refuses one.
  const cases: {
    name: string;
    method: string;
    endpoint: string;
    http: number;
    body: unknown;
    fault?: RegExp;
  }[] = [
    {
      name: 'a refusal envelope',
      method: 'POST',
      endpoint: 'mobileRecharge',
      http: 200,
      body: { status: 201, message: 'Amount is required.' },
    },
    {
      name: 'an empty report',
      method: 'GET',
      endpoint: 'ledger-report',
      http: 200,
      body: { status: 200, message: 'No records found...' },
    },
    {
      name: 'the key refusal',
      method: 'GET',
      endpoint: 'user',
      http: 401,
      body: { status: 401, message: 'Unauthorized: missing or wrong API key.' },
    },
    {
      name: 'an unknown endpoint',
      method: 'GET',
      endpoint: 'nothing',
      http: 404,
      body: { status: 404, message: 'Not found.' },
    },
    {
      name: 'a status that is text',
      method: 'POST',
      endpoint: 'mobileRecharge',
      http: 200,
      body: { status: '200', message: 'ok' },
      fault: /status/,
    },
    {
      name: 'a login success without the user id',
      method: 'GET',
      endpoint: 'login',
      http: 200,
      body: { status: 200, message: 'Login Successful', usertype: '4' },
      fault: /user/,
    },
    {
      name: 'a profile without its wallet',
      method: 'GET',
      endpoint: 'user',
      http: 200,
      body: { status: 200, message: { username: 'R1001' } },
      fault: /message/,
    },
    {
      name: 'a key the document does not know',
      method: 'GET',
      endpoint: 'check-aap-version',
      http: 200,
      body: { status: 200, message: 'x', latest_version: '1.0.1', download_url: 'a', debug: 1 },
      fault: /additional|must/,
    },
    {
      name: 'an HTTP status no answer has',
      method: 'GET',
      endpoint: 'user',
      http: 418,
      body: {},
      fault: /HTTP 418/,
    },
  ];
  for (const c of cases)
    it(`${c.name}: ${c.fault ? 'refused' : 'accepted'}`, () => {
      // The endpoint is given without a query, since an answer is judged by method, endpoint, HTTP
      // status and body.
      verdict(protocol.checkAnswer(c.method, c.endpoint, c.http, c.body), c.fault);
    });
});
