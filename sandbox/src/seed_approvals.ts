// Letters drafted by staff that wait for an approver: one per OUTGOING entry.

import type { MailRow } from './rows';
import { EMPLOYEES, INCOMING, LONG_REPORT, OUTGOING, type OutgoingSeed } from './seed_data';
import {
  employeeName,
  fillYears,
  HOUR,
  lampiranText,
  masalahCode,
  type SeedPlan,
  summaryText,
} from './seed_plan';

const DRAFTED_BY = 'Bagian Umum Sekretariat Daerah Kota Sandbox';
const LONG_REPORT_NAME = 'Laporan Kinerja Instansi Pemerintah.pdf';
// The service's answer for the one letter the seed has signed already.
const SEEDED_SIGNATURE = 'U0FOREJPWC1TRUVELVNJR05BVFVSRQ==';

/**
 * The id continues after the inbox letters: with 30 INCOMING entries, j = 0 becomes letter 31.
 * Because inbox ids are index + 1, referensi is stored plus one too, and it is tested against
 * undefined since 0 is a valid index, as in the last OUTGOING entry. The approver must be listed
 * in EMPLOYEES, or reading its jabatan throws.
 */
function letterOf(seed: OutgoingSeed, j: number, sent: Date): MailRow {
  const sentYear = sent.getFullYear();
  const perihal = fillYears(seed.perihal, sentYear);
  return {
    id_mail: INCOMING.length + j + 1,
    // A draft has no number yet.
    no_surat:
      seed.mailStatus === 21
        ? null
        : `${200 + j * 3}/${masalahCode(seed.masalah)}/BAG-UMUM/${sentYear}`,
    perihal,
    dari: DRAFTED_BY,
    kepada: seed.kepada,
    lampiran: lampiranText(seed.attachments.length, j),
    ringkasan: summaryText(DRAFTED_BY, perihal, seed.jenis),
    ringkasan_key: null,
    agenda: null,
    sifat_surat: j % 3 === 1 ? 'Segera' : 'Biasa',
    mail_status: seed.mailStatus,
    id_jenis_surat: seed.jenis,
    id_masalah: seed.masalah,
    kode_status: seed.mailStatus,
    id_rak: j % 4 === 0 ? 4 : null,
    referensi_id: seed.referensi !== undefined ? seed.referensi + 1 : null,
    to_jabatan_id: EMPLOYEES.find((e) => e.id === seed.approver)!.jabatan,
  };
}

export function planApprovals(plan: SeedPlan): void {
  const { clock } = plan;
  OUTGOING.forEach((seed, j) => {
    // Month 10 is November, as Date counts months from 0. For the others the fraction runs from
    // 0.3/11 to 10.3/11, so it stays strictly between 0 and 1.
    const sent = seed.lastYear
      ? new Date(clock.year - 1, 10, 20, 10, 15)
      : clock.thisYear((j + 0.3) / OUTGOING.length, j + 3);
    const t = sent.getTime();
    const mail = letterOf(seed, j, sent);
    plan.mails.push(mail);
    plan.summary(mail, sent);
    // LONG_REPORT is a marker, not a file name: it reuses the key of the document that also serves
    // as an inbox letter's summary, so no second copy is planned.
    seed.attachments.forEach((name, k) => {
      if (name === LONG_REPORT) plan.attachExisting(mail, LONG_REPORT_NAME, plan.longReportKey);
      else plan.attachment(mail, name, k, 1 + ((j + k) % 2));
    });
    const signedAt = seed.signed ? clock.notAfterNow(t + 3 * HOUR) : undefined;
    // Unsigned deliveries alternate between status 0 and 1, leaving 2 to the signed one.
    plan.deliveries.push({
      id_mail: mail.id_mail,
      purpose: 'acc',
      dest_employee_id: seed.approver,
      from_employee_id: seed.drafter,
      tgl_kirim: sent,
      dilihat: j % 2 === 0 ? null : 1,
      status: seed.signed ? 2 : j % 2,
      respon: null,
      signature: seed.signed ? SEEDED_SIGNATURE : undefined,
      signed_at: signedAt,
    });
    plan.log(mail.id_mail, new Date(t - 2 * HOUR), 'Konsep dibuat', null, seed.drafter);
    plan.log(
      mail.id_mail,
      sent,
      'Diajukan untuk persetujuan',
      `Kepada: ${employeeName(seed.approver)}`,
      seed.drafter,
    );
    if (seed.mailStatus === 24) {
      plan.log(
        mail.id_mail,
        clock.notAfterNow(t + HOUR),
        'Dikembalikan',
        'Lengkapi rincian biaya per kegiatan.',
        seed.approver,
      );
    }
    // The delivery's signed_at and this entry share one value, so the history agrees with the
    // signature.
    if (signedAt) {
      plan.log(mail.id_mail, signedAt, 'Disetujui dan ditandatangani', null, seed.approver);
    }
  });
}
