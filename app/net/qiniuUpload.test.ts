/*
 * Exercises both forms of qiniuUpload against the demo server, which plays the merchant API that
 * hands out upload tokens as well as the storage that receives the pictures. Single-form tests
 * take a token and key directly from the server's data, while list-form tests let the code request
 * one per picture. The recorded uploads and token requests then show what was sent, in which
 * order, and where a failure stopped the work.
 */
import { issueUploadToken, storedPicture, UPLOAD_ROUTE } from '../../devserver/endpoints/upload';
import { ok } from '../../devserver/envelopes';
import { scripted } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import { setItem, StoredKeys } from '../frame/storage';
import { qiniuUpload, UploadError } from './qiniuUpload';

const demo = useDemoServer();

// Three small pictures as base64 (the bytes "pic-1" ... "pic-3").
const PIC = ['cGljLTE=', 'cGljLTI=', 'cGljLTM='];

const uploads = () => demo.server.requests(UPLOAD_ROUTE);
const tokenRequests = () => demo.server.requests('queryToken');
/**
 * Reads a picture back from the demo storage as text, so "cGljLTE=" should come out as "pic-1"; an
 * unknown key gives undefined.
 */
const bytesOf = (key: string) => storedPicture(demo.server.data, key)?.bytes.toString('utf8');

// The list form asks the merchant API for its upload tokens, so a login token issued by this
// server has to be stored first.
beforeEach(async () => {
  await setItem(StoredKeys.TOKEN, demo.server.issueToken());
});

describe('single form', () => {
  it('sends the bare base64 with exactly the two storage headers and resolves with the key', async () => {
    const { qiniu_token, qiniu_key } = issueUploadToken(demo.server.data);

    const key = await qiniuUpload(PIC[0], qiniu_token, qiniu_key);

    const [sent] = uploads();
    expect(sent.path).toBe(`${UPLOAD_ROUTE}${qiniu_key}`);
    expect(sent.method).toBe('POST');
    expect(sent.body).toBe(PIC[0]);
    expect(sent.headers['content-type']).toBe('application/octet-stream');
    expect(sent.headers.authorization).toBe(`UpToken ${qiniu_token}`);
    // Nothing of the merchant client: no login token, no JSON headers.
    expect(sent.headers.token).toBeUndefined();
    expect(sent.headers.accept).toBeUndefined();
    // The key returned to the caller is read from the storage's answer, not copied from the
    // qiniu_key argument.
    expect(key).toMatch(/^pic-[0-9a-f]{12}\.jpg$/);
    expect(bytesOf(key)).toBe('pic-1');
  });

  it('sends nothing for an empty text and resolves with ""', async () => {
    // The empty text is handled before token and key are looked at, so the placeholder arguments
    // do not matter.
    await expect(qiniuUpload('', 'unused', 'unused')).resolves.toBe('');
    expect(uploads()).toHaveLength(0);
  });

  // The pattern needs at least one character, which rules out the empty key, and its lookahead
  // rejects dots alone. The others fail on "/", "?", "%" or a space.
  it.each([
    ['a slash', 'pics/../../api/login'],
    ['dots alone', '..'],
    ['a query', 'abc?x=1'],
    ['an encoded character', 'a%2Fb'],
    ['a space', 'a b'],
    ['nothing', ''],
  ])('refuses a qiniu_key with %s and sends nothing', async (_what, badKey) => {
    const { qiniu_token } = issueUploadToken(demo.server.data);

    await expect(qiniuUpload(PIC[0], qiniu_token, badKey)).rejects.toMatchObject({
      reason: 'key',
    });
    expect(uploads()).toHaveLength(0);
  });

  // The refused token and the dropped connection fail inside the request; the other two arrive
  // normally and fail when the key is read from the answer. All end as an UploadError.
  it.each([
    ['a refused token', scripted({ status: 401, body: { error: 'bad token' } })],
    ['an answer without key', { hash: 'Fh8x' }],
    ['an answer that is not JSON', scripted({ raw: '<html>busy</html>' })],
    ['a dropped connection', scripted({ hangUp: true })],
  ])('fails on %s', async (_what, answer) => {
    demo.server.script(UPLOAD_ROUTE, answer);
    const { qiniu_token, qiniu_key } = issueUploadToken(demo.server.data);

    await expect(qiniuUpload(PIC[0], qiniu_token, qiniu_key)).rejects.toBeInstanceOf(UploadError);
  });

  it('fails after its own time-out when the storage never answers', async () => {
    demo.server.script(UPLOAD_ROUTE, scripted({ delayMs: 5000, body: { key: 'late' } }));
    const { qiniu_token, qiniu_key } = issueUploadToken(demo.server.data);
    const started = Date.now();

    await expect(
      qiniuUpload(PIC[0], qiniu_token, qiniu_key, { timeoutMs: 200 }),
    ).rejects.toMatchObject({ reason: 'transport' });
    // The reply would take 5000 ms, so ending below 2000 shows that the 200 ms limit stopped the
    // call; the margin allows for a slow machine.
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('list form', () => {
  it('uploads one at a time, each with a fresh token, and keeps the order; an empty slot gets ""', async () => {
    // The empty text sits between real ones to show that it keeps its place: four results from
    // three uploads, with the pictures at positions 0, 2 and 3.
    const keys = await qiniuUpload([PIC[0], '', PIC[1], PIC[2]]);

    expect(keys).toHaveLength(4);
    expect(keys[1]).toBe('');
    expect([keys[0], keys[2], keys[3]].map(bytesOf)).toEqual(['pic-1', 'pic-2', 'pic-3']);
    // The empty slot asked for no token; the others each used their own.
    expect(tokenRequests()).toHaveLength(3);
    const tokens = uploads().map((r) => r.headers.authorization);
    expect(new Set(tokens).size).toBe(3);
    expect(uploads().map((r) => r.body)).toEqual([PIC[0], PIC[1], PIC[2]]);
    // The token request goes to the merchant API with the login token, as every shop operation.
    expect(tokenRequests()[0].headers.token).toBeDefined();
  });

  it('resolves an empty list with no keys and no request', async () => {
    await expect(qiniuUpload([])).resolves.toEqual([]);
    // Called without a route, so requests of every kind are counted, token requests included.
    expect(demo.server.requests()).toHaveLength(0);
  });

  it('stops at a failed upload of the second picture: the call fails and the third is not sent', async () => {
    // A scripted list is used up one entry per request: the first picture succeeds and the second
    // meets the 500. Its token had already been fetched, hence two token requests for two uploads.
    demo.server.script(UPLOAD_ROUTE, [
      { key: 'first', hash: 'h1' },
      scripted({ status: 500, body: { error: 'storage down' } }),
    ]);

    await expect(qiniuUpload(PIC)).rejects.toBeInstanceOf(UploadError);
    expect(uploads().map((r) => r.body)).toEqual([PIC[0], PIC[1]]);
    expect(tokenRequests()).toHaveLength(2);
  });

  it('stops at a failed token request: the call fails with its message and nothing more is sent', async () => {
    // The first entry issues a real token so that one upload can go through. The second fails the
    // token request, and fetchToken carries its message over into the UploadError.
    demo.server.script('queryToken', [
      (_req, ctx) => ok(issueUploadToken(ctx.data)),
      { code: 601, msg: '获取上传凭证失败' },
    ]);

    await expect(qiniuUpload(PIC)).rejects.toMatchObject({
      reason: 'token',
      message: '获取上传凭证失败',
    });
    expect(uploads()).toHaveLength(1);
    expect(tokenRequests()).toHaveLength(2);
  });

  it('refuses a server key outside the URL-safe alphabet before sending the picture', async () => {
    // The token is not empty and would pass its own check; the slashes in the key are what stop
    // the upload.
    demo.server.script('queryToken', ok({ qiniu_token: 'demoAK:x', qiniu_key: '../../api/x' }));

    await expect(qiniuUpload([PIC[0]])).rejects.toMatchObject({ reason: 'key' });
    expect(uploads()).toHaveLength(0);
  });

  it('fails a stalled upload after the time-out and sends nothing after it', async () => {
    demo.server.script(UPLOAD_ROUTE, scripted({ delayMs: 5000, body: { key: 'late' } }));

    // In the list form the options are the second argument, and the time limit applies to each
    // picture separately. The first one uses it up, so the loop never reaches the second.
    await expect(qiniuUpload(PIC, { timeoutMs: 200 })).rejects.toMatchObject({
      reason: 'transport',
    });
    expect(uploads()).toHaveLength(1);
  });
});
