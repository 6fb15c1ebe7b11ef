// The digital-signature service: creates a document and one signature per signer.

import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, invalid, unauthenticated } from './api_error';
import { localDateTime } from './db';
import { answering, type Faults } from './faults';
import type { JsonObject } from './office_json';
import { SIGN_BASE_PATH } from './settings';
import type { SignerRecord, SignStore } from './sign_store';

/**
 * Narrows an unknown value for the checks in parseDocument. undefined fails it, so "not given" has
 * to be sent as an explicit null.
 */
const textOrNull = (v: unknown): v is string | null => v === null || typeof v === 'string';

function bearerMatches(header: string | undefined, token: string): boolean {
  if (header === undefined) return false;
  // timingSafeEqual throws when the two buffers differ in length, so the lengths are compared
  // first. Both are byte lengths, because one character can take several bytes in UTF-8.
  const given = Buffer.from(header, 'utf8');
  const expected = Buffer.from(`Bearer ${token}`, 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

function parseDocument(request: FastifyRequest): {
  no: string | null;
  title: string | null;
  description: string | null;
  signers: SignerRecord[];
} {
  // Drops parameters before comparing: "Application/JSON; charset=utf-8" becomes
  // "application/json". A missing header becomes an empty text and ends in the 415.
  const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json')
    throw new ApiError(415, 'The body must be sent as application/json');
  const body = request.body as Record<string, unknown> | null;
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw invalid('The body must be an object');
  // The key itself must be present: {"no": null} passes for a document without a number, while
  // leaving "no" out is refused.
  for (const key of ['no', 'title', 'description'] as const) {
    if (!(key in body) || !textOrNull(body[key])) throw invalid(`"${key}" must be text or null`);
  }
  const signers = body.signers;
  if (!Array.isArray(signers) || signers.length === 0)
    throw invalid('"signers" must list at least one signer');
  // One bad signer refuses the whole request. The object checks come first because `in` throws on
  // a primitive.
  for (const s of signers) {
    const ok =
      typeof s === 'object' &&
      s !== null &&
      !Array.isArray(s) &&
      (['signer_id', 'signer_name', 'signer_position'] as const).every(
        (k) => k in s && textOrNull(s[k]),
      );
    if (!ok)
      throw invalid(
        'Every signer needs "signer_id", "signer_name" and "signer_position" as text or null',
      );
  }
  return {
    no: body.no as string | null,
    title: body.title as string | null,
    description: body.description as string | null,
    signers: signers as SignerRecord[],
  };
}

export function registerSignRoutes(
  app: FastifyInstance,
  store: SignStore,
  signToken: string,
  faults: Faults,
): void {
  app.route({
    method: 'POST',
    url: `${SIGN_BASE_PATH}/documents`,
    handler: answering(faults, (request): JsonObject => {
      // Runs before parseDocument, so a caller without the token gets the authentication error
      // whatever the body looks like.
      if (!bearerMatches(request.headers.authorization, signToken)) throw unauthenticated();
      const doc = parseDocument(request);
      // The uid is part of each digest below, so sending the same document twice yields different
      // signatures.
      const uid = randomUUID();
      // A signature is a keyed digest of the document and the signer, so it
      // cannot be made without the service's secret.
      const signatures = doc.signers.map((s) => ({
        signature: createHmac('sha256', signToken)
          .update(`${uid}\n${s.signer_id ?? ''}\n${s.signer_name ?? ''}`)
          .digest('base64'),
        signer_name: s.signer_name,
        signer_id: s.signer_id,
        signer_position: s.signer_position,
      }));
      // Stored before the answer goes out: if the transaction throws, the caller gets no signature
      // that SignStore.claim could not find later.
      store.record(
        { uid, no: doc.no, title: doc.title, description: doc.description, signatures },
        localDateTime(new Date()),
      );
      return { uid, no: doc.no, title: doc.title, description: doc.description, signatures };
    }),
  });
}
