// The signature service's records: each document it made and the signature it
// issued to each signer.

import type { Statement } from 'better-sqlite3';
import { type Db, statementsOf } from './db';

export interface SignerRecord {
  readonly signer_id: string | null;
  readonly signer_name: string | null;
  readonly signer_position: string | null;
}

export interface IssuedSignature extends SignerRecord {
  readonly signature: string;
}

export interface SignedDocument {
  readonly uid: string;
  readonly no: string | null;
  readonly title: string | null;
  readonly description: string | null;
  readonly signatures: readonly IssuedSignature[];
}

export class SignStore {
  private readonly sql: (text: string) => Statement;

  constructor(private readonly db: Db) {
    this.sql = statementsOf(db);
  }

  record(doc: SignedDocument, createdAt: string): void {
    this.db.transaction(() => {
      this.sql(
        'INSERT INTO sign_documents (uid, no, title, description, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(doc.uid, doc.no, doc.title, doc.description, createdAt);
      const insert = this.sql(
        'INSERT INTO sign_signatures (uid, signer_id, signer_name, signer_position, signature) VALUES (?, ?, ?, ?, ?)',
      );
      for (const s of doc.signatures) {
        insert.run(doc.uid, s.signer_id, s.signer_name, s.signer_position, s.signature);
      }
    })();
  }

  /**
   * Uses up a signature the service issued for the document numbered `no`
   * (null for one without a number) to the signer `signerId`. False when it
   * issued no such signature or it is used already.
   */
  claim(signature: string, no: string | null, signerId: string, at: string): boolean {
    return (
      this.sql(
        `UPDATE sign_signatures SET used_at = ? WHERE id = (
             SELECT s.id FROM sign_signatures s JOIN sign_documents d ON d.uid = s.uid
             WHERE s.signature = ? AND s.signer_id = ? AND d.no IS ? AND s.used_at IS NULL
             LIMIT 1)`,
      ).run(at, signature, signerId, no).changes === 1
    );
  }
}
