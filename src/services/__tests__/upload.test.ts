import { execFileSync } from 'node:child_process';

import { buildPostPolicy, bucketUrl, locationFromAnswer } from '../uploadForm';
import type { AwsSettings } from '../settings';

const settings: AwsSettings = {
  accessKeyId: 'AKIAEXAMPLEKEY',
  secretAccessKey: 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY',
  region: 'ap-south-1',
  bucket: 'news-avatars',
  endpoint: '',
};

// The SDK's React Native build cannot load under this test runner's module resolution, so its own presigned
// POST is computed by plain Node in a child process, at the same instant as the fake clock of this test.
const SDK_SCRIPT = `
const { S3Client } = require('@aws-sdk/client-s3');
const { createPresignedPost } = require('@aws-sdk/s3-presigned-post');
const input = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
Date.now = () => input.now;
const client = new S3Client({ region: input.region, credentials: input.credentials });
createPresignedPost(client, input.params).then((post) => process.stdout.write(JSON.stringify(post)));
`;

function sdkPresignedPost(now: number, params: object): { url: string; fields: Record<string, string> } {
  const input = {
    now,
    region: settings.region,
    credentials: { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey },
    params,
  };
  const out = execFileSync(process.execPath, ['-e', SDK_SCRIPT], {
    input: JSON.stringify(input),
    encoding: 'utf8',
    env: { ...process.env, NODE_NO_WARNINGS: '1' },
  });
  return JSON.parse(out);
}

describe('buildPostPolicy', () => {
  afterEach(() => jest.useRealTimers());

  it('signs the same policy as the AWS SDK for the same credentials, time and conditions', async () => {
    const now = new Date('2024-03-05T06:07:08.999Z');
    jest.useFakeTimers({ now });
    const sdk = sdkPresignedPost(Date.now(), {
      Bucket: settings.bucket,
      Key: 'user/${filename}',
      Conditions: [
        { bucket: settings.bucket },
        ['starts-with', '$key', 'user/'],
        { acl: 'private' },
        { success_action_status: '201' },
        ['starts-with', '$Content-Type', 'image/'],
        ['content-length-range', 0, 1048576],
      ],
      Expires: 600,
    });

    const ours = buildPostPolicy({ settings, key: 'user/_1709618828.png', contentType: 'image/png', now });

    expect(ours.policy).toBe(sdk.fields.Policy);
    expect(ours.signature).toBe(sdk.fields['X-Amz-Signature']);
    const decoded = JSON.parse(Buffer.from(ours.policy, 'base64').toString('utf8'));
    expect(decoded.expiration).toBe('2024-03-05T06:17:08Z');
    expect(decoded.conditions).toContainEqual(['content-length-range', 0, 1048576]);
    expect(Object.fromEntries(ours.fields)).toEqual({
      key: 'user/_1709618828.png',
      'Content-Type': 'image/png',
      acl: 'private',
      success_action_status: '201',
      'x-amz-algorithm': 'AWS4-HMAC-SHA256',
      'x-amz-credential': sdk.fields['X-Amz-Credential'],
      'x-amz-date': sdk.fields['X-Amz-Date'],
      policy: sdk.fields.Policy,
      'x-amz-signature': sdk.fields['X-Amz-Signature'],
    });
    // The secret goes into the signature only.
    expect(JSON.stringify(ours)).not.toContain(settings.secretAccessKey);
  });
});

describe('bucketUrl and locationFromAnswer', () => {
  it.each([
    { endpoint: '', url: 'https://news-avatars.s3.ap-south-1.amazonaws.com' },
    { endpoint: 'http://127.0.0.1:4569', url: 'http://127.0.0.1:4569/news-avatars' },
  ])('endpoint $endpoint → $url', ({ endpoint, url }) =>
    expect(bucketUrl({ ...settings, endpoint })).toBe(url),
  );

  it.each([
    {
      xml: '<?xml version="1.0"?><PostResponse><Location>https://b.s3.amazonaws.com/user/_1.png?a=1&amp;b=2</Location><Key>user/_1.png</Key></PostResponse>',
      location: 'https://b.s3.amazonaws.com/user/_1.png?a=1&b=2',
    },
    { xml: '<Error><Code>AccessDenied</Code></Error>', location: undefined },
    { xml: '<PostResponse><Location></Location></PostResponse>', location: undefined },
  ])('reads the stored address from $xml', ({ xml, location }) =>
    expect(locationFromAnswer(xml)).toBe(location),
  );
});
