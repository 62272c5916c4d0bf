/*
 * Checks the native HTTP client against a mocked plugin, with no device or server involved. For
 * reply tests, androidReply turns a status, type and body into the plugin's answer,
 * createNativeHttp rebuilds the text from it, and onPhone parses that text so the outcome can be
 * compared with parsing the original body directly. The later groups look at what is handed to the
 * plugin, how rejections come out, and how time limits end a request under a fake clock. The tests
 * share one mocked request function, reset before each of them, so a test must give it an answer
 * before sending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { createShopServerClient, TransportError } from '../../clients/shopServer';
import { bindShopSession } from '../../clients/shopSession';
import { createNativeHttp, parsedByPlugin } from './http';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const plugin = vi.hoisted(() => ({ request: vi.fn<(options: HttpOptions) => Promise<HttpResponse>>() }));
vi.mock('@capacitor/core', () => ({ CapacitorHttp: plugin }));

beforeEach(() => {
  // Drops the answers as well as the recorded calls, so a stalled or rejecting request cannot leak
  // into the next test.
  vi.resetAllMocks();
});
afterEach(() => {
  // Done here rather than in the tests, so the real clock returns even after a failed expectation.
  vi.useRealTimers();
});

// A stand-in for Android's CapacitorHttp (HttpRequestHandler.readData and parseJSON): what it
// hands to JS for a reply's status, type and body.

/** Java's String.trim(): every character up to the blank. */
function javaTrim(text: string): string {
  // Differs from JavaScript's trim(): control characters go too, while a no-break space (code 160)
  // stays.
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 32) start++;
  while (end > start && text.charCodeAt(end - 1) <= 32) end--;
  return text.slice(start, end);
}

/** BufferedReader lines joined with "\n", the last line end dropped. */
function readStreamAsString(body: string): string {
  // "\r\n" comes first in the pattern so that it counts as one line end, not two.
  const lines = body.split(/\r\n|\r|\n/);
  // A body ending in a line end splits into one empty piece too many: "a\n" gives "a" and "", and
  // the last is dropped.
  if (/[\r\n]$/.test(body)) lines.pop();
  return lines.join('\n');
}

/**
 * The order of the tests matters: scalars are recognised by pattern first, and what is left
 * reaches JSON.parse, where an object or array alone is accepted.
 */
function parseJSON(input: string): unknown {
  const trimmed = javaTrim(input);
  if (trimmed === 'null') return null;
  if (trimmed === 'true') return true;
  if (trimmed === 'false') return false;
  if (trimmed.length === 0) return '';
  // Strips the quotes but leaves escapes undecoded. The dot does not match a line end, so a quoted
  // text spanning lines falls through.
  if (/^".*"$/.test(trimmed)) return trimmed.slice(1, -1);
  if (/^-?\d+$/.test(trimmed)) {
    // 1234 becomes a number, while 3000000000 exceeds 2147483647 and throws out of the whole
    // reply.
    const value = Number(trimmed);
    // Integer.parseInt's NumberFormatException is not the JSONException the parser catches.
    if (value > 2 ** 31 - 1 || value < -(2 ** 31)) throw new Error(`For input string: "${trimmed}"`);
    return value;
  }
  if (/^-?\d+(\.\d+)?$/.test(trimmed)) return Number(trimmed);
  try {
    const value: unknown = JSON.parse(input);
    // A scalar that parses here is not used: "1e5" passes the patterns above unmatched and goes
    // back as text, which the client then hands on unquoted.
    if (typeof value === 'object' && value !== null) return value;
  } catch {
    // the body as it came
  }
  return input;
}

function androidReply(status: number, contentType: string | null, body: string, withLength: boolean) {
  const headers: Record<string, string> = {};
  if (contentType !== null) headers['Content-Type'] = contentType;
  // Counts the bytes of the original body, including quotes and line ends that the data later
  // loses; replyText relies on that difference to recognise a stripped string.
  if (withLength) headers['Content-Length'] = String(new TextEncoder().encode(body).length);
  const text = readStreamAsString(body);
  const type = contentType ?? '';
  let data: unknown;
  if (status >= 400) {
    data =
      type.includes('application/json') || type.includes('application/vnd.api+json') ? parseJSON(text) : text;
  } else {
    data = type.includes('application/json') ? parseJSON(text) : text;
  }
  // The answer crosses the bridge as JSON text.
  return JSON.parse(JSON.stringify({ status, headers, url: 'http://10.0.0.5:8090/x', data })) as HttpResponse;
}

/**
 * The value is wrapped so that a parsed null or a parsed string "failure" stays distinct from a
 * failed reply.
 */
type Outcome = { value: unknown } | 'failure';

function parsed(text: string): Outcome {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return 'failure';
  }
}

/** What the app's reply reader makes of one reply on the phone. */
async function onPhone(
  status: number,
  type: string | null,
  body: string,
  withLength = true,
): Promise<Outcome> {
  // The async function turns an exception from androidReply into a rejection, which is how a
  // failing plugin call reaches the client.
  plugin.request.mockImplementation(async () => androidReply(status, type, body, withLength));
  try {
    return parsed(
      (await createNativeHttp().send({ method: 'GET', url: 'http://10.0.0.5:8090/x', headers: {} })).text,
    );
  } catch {
    return 'failure';
  }
}

const JSON_TYPE = 'application/json; charset=utf-8';
const RECORD = '{"response":[{"TAGNO":"RG1001","GRWT":12.345}]}';
const ERROR = '{"response":{"number":50001,"message":"EmpCode is required"}}';

describe('native replies read as the browser reads them', () => {
  // The escaped string shows the rebuilding: its 9 bytes reach the client as 7 characters without
  // quotes. Since 9 is not below 7 + 2, the quotes are put back and JSON.parse decodes the
  // escapes.
  it.each([
    [200, JSON_TYPE, RECORD],
    [200, JSON_TYPE, '[1,"x",null]'],
    [200, JSON_TYPE, '"N"'],
    [200, JSON_TYPE, '"a\\"b\\\\c"'],
    [200, JSON_TYPE, '""'],
    [200, JSON_TYPE, '1234'],
    [200, JSON_TYPE, '12.50'],
    [200, JSON_TYPE, '1e5'],
    [200, JSON_TYPE, 'null'],
    [200, JSON_TYPE, 'true'],
    [200, JSON_TYPE, ' "Y"\r\n'],
    [200, 'text/json', RECORD],
    [200, 'text/plain; charset=utf-8', RECORD],
    [200, 'text/html', '"N"'],
    [200, 'application/vnd.api+json', RECORD],
    [200, 'application/problem+json', RECORD],
    [200, 'Application/JSON', RECORD],
    [200, null, '"N"'],
    [400, JSON_TYPE, ERROR],
    [400, 'application/vnd.api+json', '{"errors":[{"status":"400"}]}'],
    [404, 'text/json', ERROR],
    [500, 'text/plain', ERROR],
  ])('%i %s %s: the value itself', async (status, type, body) => {
    expect(await onPhone(status, type, body)).toEqual({ value: JSON.parse(body) });
  });

  // The bare word fails through its length: 3 declared bytes are fewer than the 5 that "abc" with
  // quotes would need, so it goes on unquoted and does not parse.
  it.each([
    ['a bare word labelled JSON', 200, JSON_TYPE, 'abc'],
    ['broken JSON', 200, JSON_TYPE, '{"response":'],
    ['a page labelled JSON', 200, JSON_TYPE, '<html>\n<body>Bad gateway</body>\n</html>'],
    ['an empty reply', 200, JSON_TYPE, ''],
    ['an empty error reply', 400, JSON_TYPE, ''],
    ['a text error reply', 404, 'text/plain', 'Not Found'],
    ['HTML', 200, 'text/html', '<html></html>'],
  ])('%s is a transport failure, as in the browser', async (_name, status, type, body) => {
    // Confirms that the body itself is not JSON, so that the row really compares two failures.
    expect(parsed(body)).toBe('failure');
    expect(await onPhone(status, type, body)).toBe('failure');
  });

  it('reports an integer above 2^31, which the plugin cannot read, as a transport failure', async () => {
    expect(await onPhone(200, JSON_TYPE, '3000000000')).toBe('failure');
    // Inside an object the same number goes through JSON.parse, so the integer range does not
    // apply.
    expect(await onPhone(200, JSON_TYPE, '{"response":3000000000}')).toEqual({
      value: { response: 3000000000 },
    });
  });

  it('takes a text that spans lines as the body itself, also without a length', async () => {
    // With no length to compare, the line break alone makes replyText pass the text on unquoted.
    expect(await onPhone(200, JSON_TYPE, 'first\nsecond', false)).toBe('failure');
  });

  it.each([
    // Without a length a JSON string and a bare word reach the app alike; the string is the
    // reply the servers send, so the text is taken as one.
    ['a bare word', 'abc', { value: 'abc' }],
    ['a JSON string', '"abc"', { value: 'abc' }],
    ['an empty body', '', 'failure' as const],
  ])('without a declared length, %s', async (_name, body, expected) => {
    expect(await onPhone(200, JSON_TYPE, body, false)).toEqual(expected);
  });

  // 399 and 400 stand on either side of the error boundary, and application/vnd.api+json changes
  // from false to true across it.
  it.each([
    [200, 'application/json', true],
    [200, 'text/json', false],
    [200, 'application/vnd.api+json', false],
    [200, null, false],
    [399, 'application/json', true],
    [400, 'application/vnd.api+json', true],
    [500, 'application/json;charset=UTF-8', true],
    [500, 'text/plain', false],
    [503, 'APPLICATION/JSON', false],
  ])('status %i with %s: parsed by the plugin %s', (status, type, expected) => {
    expect(parsedByPlugin(status, type)).toBe(expected);
  });
});

describe('native requests', () => {
  it.each(['GET', 'POST'] as const)(
    '%s goes on a connection of its own, closed after the reply',
    async (method) => {
      plugin.request.mockResolvedValue(androidReply(200, JSON_TYPE, '{"response":1}', true));
      const body = method === 'POST' ? '{"b":1,"a":[2]}' : undefined;
      const headers: Record<string, string> =
        method === 'POST' ? { Accept: 'application/json', 'Content-Type': 'application/json' } : {};
      const reply = await createNativeHttp().send({
        method,
        url: 'http://10.0.0.5:8090/savePerforma',
        headers,
        body,
      });
      expect(reply).toEqual({ status: 200, text: '{"response":1}' });
      // The arguments are compared in full, so a timeout value sent for a request without limits
      // would fail this.
      expect(plugin.request).toHaveBeenCalledWith({
        method,
        url: 'http://10.0.0.5:8090/savePerforma',
        headers: { ...headers, Connection: 'close' },
        data: body,
        responseType: 'text',
      });
    },
  );

  it.each([
    [
      'an Error as it came',
      new Error('Failed to connect to /10.0.0.5:8090'),
      'Failed to connect to /10.0.0.5:8090',
    ],
    ['a bare rejection as an Error', 'timeout', 'timeout'],
  ])('passes a rejection on, %s', async (_name, thrown, message) => {
    // These requests carry no limits, so even "timeout" is not reworded as a missing reply;
    // sortFailure keeps the message.
    plugin.request.mockRejectedValue(thrown);
    const failure = await createNativeHttp()
      .send({ method: 'GET', url: 'http://10.0.0.5:8090/x', headers: {} })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(message);
  });
});

describe('limits of a native request', () => {
  // The client waits for connect and read together: 15 + 30 = 45 s for a read, 15 + 120 = 135 s
  // for a save.
  const LIMITS = { connectMs: 15_000, readMs: 30_000, saveReadMs: 120_000 };
  /** A shop server that accepted the connection and never answers. */
  const stalled = () => plugin.request.mockReturnValue(new Promise<HttpResponse>(() => undefined));

  it("hands the limits to Android's stack as its connect and read timeouts", async () => {
    plugin.request.mockResolvedValue(androidReply(200, JSON_TYPE, '{"response":1}', true));
    await createNativeHttp().send({
      method: 'GET',
      url: 'http://10.0.0.5:8090/stock/',
      headers: {},
      limits: { connectMs: 15_000, readMs: 30_000 },
    });
    expect(plugin.request).toHaveBeenCalledWith(
      expect.objectContaining({ connectTimeout: 15_000, readTimeout: 30_000 }),
    );
  });

  it('ends a held request as a transport failure once both limits have passed', async () => {
    // The fake clock must be in place before the request is sent, or its limit would run on a real
    // timer.
    vi.useFakeTimers();
    stalled();
    const shop = bindShopSession(createShopServerClient(createNativeHttp(), LIMITS), {
      IpAdd: '10.0.0.5',
      Port: 8090,
    });
    let outcome: unknown = 'waiting';
    // Not awaited, because the request cannot settle until the clock is moved below.
    void shop.get('/stock/').then((o) => (outcome = o));
    await vi.advanceTimersByTimeAsync(45_000 - 1);
    expect(outcome).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ kind: 'failure', message: 'No reply within 45 s' });
    // No timer may outlive the request.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('waits longer for a save than for any other request', async () => {
    vi.useFakeTimers();
    stalled();
    const client = createShopServerClient(createNativeHttp(), LIMITS);
    const base = 'http://10.0.0.5:8090';
    const settled: string[] = [];
    const watch = (name: string, request: Promise<unknown>) =>
      void request.catch((error: unknown) => {
        expect(error).toBeInstanceOf(TransportError);
        settled.push(`${name}: ${(error as Error).message}`);
      });
    // Both requests start at fake time zero, so the second advance below covers just the remaining
    // 90 s.
    watch('save', client.post(base, '/savePerforma', { a: 1 }));
    watch('read', client.post(base, '/api/getImage', { a: 1 }));
    await vi.advanceTimersByTimeAsync(45_000);
    expect(settled).toEqual(['read: No reply within 45 s']);
    await vi.advanceTimersByTimeAsync(135_000 - 45_000);
    expect(settled).toEqual(['read: No reply within 45 s', 'save: No reply within 135 s']);
    // The calls are recorded in sending order, the save first.
    expect(plugin.request.mock.calls.map(([options]) => options.readTimeout)).toEqual([120_000, 30_000]);
  });

  it('drops an answer that comes after the limit', async () => {
    vi.useFakeTimers();
    let answer!: (reply: HttpResponse) => void;
    // The promise's executor runs at once, so answer is set before it is called below.
    plugin.request.mockReturnValue(new Promise<HttpResponse>((resolve) => (answer = resolve)));
    // The catch is attached before the clock moves, so the rejection is handled when it comes and
    // can be examined as a value.
    const sent = createNativeHttp()
      .send({
        method: 'GET',
        url: 'http://10.0.0.5:8090/x',
        headers: {},
        limits: { connectMs: 1000, readMs: 500 },
      })
      .catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(1500);
    // Resolves the plugin's promise after the 1000 + 500 ms limit has already settled the race, so
    // the reply has no effect.
    answer(androidReply(200, JSON_TYPE, '{"response":1}', true));
    expect(await sent).toMatchObject({ message: 'No reply within 1.5 s' });
  });
});
