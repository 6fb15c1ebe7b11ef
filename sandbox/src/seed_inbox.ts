// The main account's inbox: one letter per INCOMING entry, with its documents,
// its delivery to the main account and its history there.

import { documentPdf } from './pdfs';
import type { MailRow } from './rows';
import {
  AGUS,
  BUDI,
  INCOMING,
  type IncomingSeed,
  NUR,
  REPORT_PARAGRAPHS,
  RESPONSES,
  SIFAT,
  SITI,
} from './seed_data';
import { DispositionPlanner, planForwarding } from './seed_passed_on';
import {
  fillYears,
  HOUR,
  lampiranText,
  masalahCode,
  type PlannedFeedback,
  type SeedPlan,
  summaryText,
} from './seed_plan';

// Delivery statuses of the main account's letters, newest first, repeating.
export const STATUS_PATTERN = [0, 0, 1, 2, 3, 1, 2, 0, 3, 1];
// The letter stage that goes with each delivery status.
export const STAGE_BY_STATUS = [1, 2, 4, 3];
// The newest letters are from this year; the rest go back one to three years.
const THIS_YEAR_LETTERS = 20;

/**
 * Picked by (i + k) % 5, so names within a letter differ for up to five attachments: index 5 with
 * three takes the first three.
 */
const ATTACHMENT_NAMES = [
  'Lampiran Surat.pdf',
  'Daftar Hadir.pdf',
  'Kerangka Acuan Kegiatan.pdf',
  'Jadwal Kegiatan.pdf',
  'Data Pendukung.pdf',
];

/**
 * Indexes 20 to 24 go back one year, 25 to 27 two years, and 28 and 29 three.
 */
function sentAt(plan: SeedPlan, i: number): Date {
  if (i < THIS_YEAR_LETTERS) return plan.clock.thisYear((i + 0.5) / THIS_YEAR_LETTERS, i);
  const yearsBack = i < 25 ? 1 : i < 28 ? 2 : 3;
  // The remainders scatter the dates but keep them the same on every run within a year. Days stop
  // at 27, so they exist in every month. Index 20 gives month 4, day 6, 12:20, which is 6 May.
  return new Date(
    plan.clock.year - yearsBack,
    (i * 5) % 12,
    1 + ((i * 7) % 27),
    8 + (i % 8),
    (i * 13) % 60,
  );
}

/**
 * The i % 5 === 2 test occurs twice, for kepada and for to_jabatan_id, and both must change
 * together so that the text and the position agree.
 */
function letterOf(seed: IncomingSeed, i: number, sent: Date, status: number): MailRow {
  const sentYear = sent.getFullYear();
  const perihal = fillYears(seed.perihal, sentYear);
  const stage = seed.noStage ? null : STAGE_BY_STATUS[status];
  return {
    id_mail: i + 1,
    no_surat: seed.noNumber
      ? null
      : `${100 + i * 7}/${masalahCode(seed.masalah)}/${seed.unit}/${sentYear}`,
    perihal,
    dari: seed.dari,
    kepada: i % 5 === 2 ? 'Sekretaris Daerah u.p. Kepala Bagian Umum' : 'Kepala Bagian Umum',
    lampiran: lampiranText(seed.attachmentCount ?? i % 3, i),
    ringkasan: summaryText(seed.dari, perihal, seed.jenis),
    ringkasan_key: null,
    agenda: seed.noAgenda ? null : `${String(i + 1).padStart(4, '0')}/AG/${sentYear}`,
    sifat_surat: SIFAT[i % SIFAT.length],
    mail_status: stage,
    id_jenis_surat: seed.noJenis ? null : seed.jenis,
    id_masalah: seed.masalah,
    kode_status: stage,
    id_rak: i % 6 === 5 ? null : (i % 4) + 1,
    referensi_id: seed.referensi !== undefined ? seed.referensi + 1 : null,
    to_jabatan_id: seed.noPosition ? null : i % 5 === 2 ? 10 : 2,
  };
}

function feedbackFiles(
  plan: SeedPlan,
  mail: MailRow,
  count: number,
  respon: string | null,
): PlannedFeedback[] {
  return Array.from({ length: count }, (_, k) => {
    const name = k === 0 ? `Tanggapan ${mail.perihal}.pdf` : 'Data Pendukung Tanggapan.pdf';
    // The document isn't awaited here; seedDatabase awaits the bytes of all planned files
    // together, which lets the planning stay synchronous.
    const key = plan.file(
      'tanggapan',
      documentPdf({
        title: name.replace(/\.pdf$/i, ''),
        subtitle: `Tanggapan Kepala Bagian Umum atas surat ${mail.no_surat ?? 'tanpa nomor'}`,
        pages: 1 + k,
        paragraphs: [respon || RESPONSES[0], REPORT_PARAGRAPHS[k]],
      }),
    );
    return { nama_file_arsip: name, file_key: key };
  });
}

export function planInbox(plan: SeedPlan): void {
  const dispositions = new DispositionPlanner(plan);
  INCOMING.forEach((seed, i) => {
    const sent = sentAt(plan, i);
    const status = STATUS_PATTERN[i % STATUS_PATTERN.length];
    const mail = letterOf(seed, i, sent, status);
    plan.mails.push(mail);
    // Setting the key after the push works because the plan holds this same object.
    if (seed.longReport) mail.ringkasan_key = plan.longReportKey;
    else if (!seed.noSummary) plan.summary(mail, sent);
    // The count must match the one letterOf passes to lampiranText, or the letter would announce a
    // different number of attachments.
    for (let k = 0; k < (seed.attachmentCount ?? i % 3); k++) {
      plan.attachment(mail, ATTACHMENT_NAMES[(i + k) % ATTACHMENT_NAMES.length], k, 1 + (k % 3));
    }

    const from = seed.noSender ? null : [SITI, AGUS, NUR][i % 3];
    // Status 3 letters are answered at indexes 4, 8, 24 and 28 but not at 14 and 18, so both cases
    // occur.
    const answered = status === 2 || (status === 3 && i % 20 < 10);
    // An empty text is kept apart from null on the delivery, yet it is falsy, so the check further
    // down adds no response to the history.
    const respon = answered ? RESPONSES[i % RESPONSES.length] : seed.emptyResponse ? '' : null;
    // By the rule, indexes 3 and 23 get one file; index 13 has two through its own setting.
    const feedbackCount = seed.feedbackFiles ?? (status === 2 && i % 4 === 3 ? 1 : 0);
    plan.deliveries.push({
      id_mail: mail.id_mail,
      purpose: 'inbox',
      dest_employee_id: BUDI,
      from_employee_id: from,
      tgl_kirim: sent,
      dilihat: status === 0 ? (i % 2 === 0 ? null : 0) : 1 + (i % 3),
      status,
      respon,
      feedback: feedbackFiles(plan, mail, feedbackCount, respon),
    });

    // How the letter reached the main account, and what happened to it there.
    if (seed.noHistory) return;
    const registered = new Date(sent.getTime() - 3 * HOUR);
    if (i % 5 === 4) {
      plan.log(mail.id_mail, registered, 'Surat masuk diterima melalui aplikasi', null, null);
    } else {
      plan.log(
        mail.id_mail,
        registered,
        'Surat masuk dicatat',
        `Nomor agenda ${mail.agenda ?? '-'}`,
        NUR,
      );
    }
    // Letters from NUR or without a sender skip this step.
    if (from === SITI || from === AGUS) planForwarding(plan, mail.id_mail, sent, from);
    const { clock } = plan;
    // Half an hour after sending, so reading comes before the response at two hours.
    if (status >= 1) {
      plan.log(mail.id_mail, clock.notAfterNow(sent.getTime() + HOUR / 2), 'Dibaca', null, null);
    }
    if (respon) {
      plan.log(mail.id_mail, clock.notAfterNow(sent.getTime() + 2 * HOUR), 'Respon', respon, BUDI);
    }
    if (status === 3) dispositions.passOn(mail.id_mail, sent, i);
  });
}
