/*
 * Runs the base64 upload and picture serving over real HTTP against the demo server. Each case
 * first issues a token and its encoded key straight into the server's data, then posts JPEG text
 * through the helpers below and checks the status. The success case follows the answered key to
 * the picture's address and compares bytes. Because token and picture live in the same server
 * data, the last case can reset the server and watch both vanish.
 */
import http from 'http';
import { useDemoServer } from '../../test/demoServer';
import { issueUploadToken, picturePath, storedPicture, UPLOAD_ROUTE } from './upload';

const demo = useDemoServer();

// The first bytes of a JPEG file, as base64.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]).toString('base64');

type Reply = { status: number; type?: string; body: Buffer };

/**
 * Resolves on any status, so refusals can be asserted like successes; the promise rejects only on
 * a request error.
 */
function request(
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(demo.server.origin + path, { method, headers }, (res) => {
      // Chunks stay Buffers until the end, because picture bytes would not survive being joined as
      // text.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

const json = (reply: Reply) => JSON.parse(reply.body.toString('utf8'));

function upload(headers: Record<string, string>, key: string, body = JPEG) {
  return request('POST', UPLOAD_ROUTE + key, headers, body);
}

describe('base64 upload', () => {
  it("stores a picture under the token's key and serves it back", async () => {
    const { qiniu_token, qiniu_key } = issueUploadToken(demo.server.data);

    const reply = await upload(
      { 'Content-Type': 'application/octet-stream', Authorization: `UpToken ${qiniu_token}` },
      qiniu_key,
    );

    expect(reply.status).toBe(200);
    const { key } = json(reply);
    // The answer carries the decoded key, such as pic-….jpg, while the upload path carried the
    // encoded one.
    expect(key).toBe(Buffer.from(qiniu_key, 'base64url').toString());
    const served = await request('GET', picturePath(key));
    expect(served.status).toBe(200);
    expect(served.type).toBe('image/jpeg');
    expect(served.body.toString('base64')).toBe(JPEG);
  });

  const OCTET = 'application/octet-stream';
  it.each([
    ['no Content-Type', (t: string) => ({ Authorization: `UpToken ${t}` }), 400],
    [
      'a JSON Content-Type',
      (t: string) => ({ 'Content-Type': 'application/json', Authorization: `UpToken ${t}` }),
      400,
    ],
    ['no Authorization', () => ({ 'Content-Type': OCTET }), 401],
    [
      'a token the server never issued',
      () => ({ 'Content-Type': OCTET, Authorization: 'UpToken demoAK:forged' }),
      401,
    ],
    ['the token in a "token" header', (t: string) => ({ 'Content-Type': OCTET, token: t }), 401],
  ])('refuses %s', async (_what, headersOf, status) => {
    const { qiniu_token, qiniu_key } = issueUploadToken(demo.server.data);

    const reply = await upload(headersOf(qiniu_token), qiniu_key);

    expect(reply.status).toBe(status);
    expect(json(reply).error).toEqual(expect.any(String));
    // The refused request is still recorded, and exactly once, so the log must start empty for
    // each case.
    expect(demo.server.requests(UPLOAD_ROUTE)).toHaveLength(1);
  });

  // Both tokens are known to the server, so this gets past the 401 check and fails on the key
  // comparison.
  it('refuses a key other than the one issued with the token', async () => {
    const first = issueUploadToken(demo.server.data);
    const second = issueUploadToken(demo.server.data);

    const reply = await upload(
      { 'Content-Type': 'application/octet-stream', Authorization: `UpToken ${first.qiniu_token}` },
      second.qiniu_key,
    );

    expect(reply.status).toBe(403);
  });

  it('refuses a body that is not base64, and forgets everything on reset', async () => {
    const { qiniu_token, qiniu_key } = issueUploadToken(demo.server.data);
    const headers = {
      'Content-Type': 'application/octet-stream',
      Authorization: `UpToken ${qiniu_token}`,
    };

    // The colon, semicolon and comma of the data URL prefix are outside the base64 pattern. The
    // refusal leaves the token usable, so the next upload succeeds with the same headers.
    expect((await upload(headers, qiniu_key, 'data:image/png;base64,' + JPEG)).status).toBe(400);
    const { key } = json(await upload(headers, qiniu_key));
    demo.server.reset();

    expect(storedPicture(demo.server.data, key)).toBeUndefined();
    expect((await request('GET', picturePath(key))).status).toBe(404);
    // The reset dropped the token too, and the token is looked up before the key is compared,
    // hence 401 and not 403.
    expect((await upload(headers, qiniu_key)).status).toBe(401);
  });
});
