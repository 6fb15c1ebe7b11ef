// Benchmark volume: many short letters in the main account's inbox, spread
// over the last three years and sharing one summary document.

import { summaryPdf } from './pdfs';
import { BUDI, INCOMING, NUR, REPORT_PARAGRAPHS, RESPONSES, SITI } from './seed_data';
import { STAGE_BY_STATUS, STATUS_PATTERN } from './seed_inbox';
import { DAY, fillYears, HOUR, masalahCode, type SeedPlan, summaryText } from './seed_plan';

// Far above the ids of the demo letters, so both sets can grow apart.
const SCALE_FIRST_ID = 100001;

/**
 * Adds one mail, one delivery and one log row per letter to the plan. A count of zero or less adds
 * nothing, not even the shared summary file.
 */
export function planScaleLetters(plan: SeedPlan, count: number): void {
  if (count <= 0) return;
  // Planned once, outside the loop, so that any number of letters adds a single PDF to the plan.
  const summaryKey = plan.file(
    'ringkasan',
    summaryPdf({
      title: 'RINGKASAN SURAT',
      rows: [['Keterangan', 'Surat contoh untuk pengujian volume']],
      body: REPORT_PARAGRAPHS.join(' '),
    }),
  );
  const now = plan.clock.now.getTime();
  const threeYears = 3 * 365 * DAY;
  for (let k = 0; k < count; k++) {
    const seed = INCOMING[k % INCOMING.length];
    // Higher k means an older letter. Dividing by count + 1 keeps both ends open: with a count of
    // 2 the letters fall 365 and 730 days back, never at the present or the full 1095 days.
    const sent = new Date(now - Math.floor(((k + 1) * threeYears) / (count + 1)));
    const status = STATUS_PATTERN[k % STATUS_PATTERN.length];
    const id = SCALE_FIRST_ID + k;
    plan.mails.push({
      id_mail: id,
      no_surat: `${k + 1}/${masalahCode(seed.masalah)}/${seed.unit}/${sent.getFullYear()}`,
      perihal: `${fillYears(seed.perihal, sent.getFullYear())} (${k + 1})`,
      dari: seed.dari,
      kepada: 'Kepala Bagian Umum',
      lampiran: null,
      ringkasan: summaryText(seed.dari, seed.perihal, seed.jenis),
      ringkasan_key: summaryKey,
      agenda: null,
      sifat_surat: 'Biasa',
      mail_status: STAGE_BY_STATUS[status],
      id_jenis_surat: seed.jenis,
      id_masalah: seed.masalah,
      kode_status: STAGE_BY_STATUS[status],
      id_rak: (k % 4) + 1,
      referensi_id: null,
      to_jabatan_id: 2,
    });
    // Status 0 is the unread case and leaves dilihat null; only status 2 carries a reply text.
    plan.deliveries.push({
      id_mail: id,
      purpose: 'inbox',
      dest_employee_id: BUDI,
      from_employee_id: SITI,
      tgl_kirim: sent,
      dilihat: status === 0 ? null : 1,
      status,
      respon: status === 2 ? RESPONSES[k % RESPONSES.length] : null,
    });
    // Dated an hour before the delivery, so the letter's history starts with its registration.
    plan.log(id, new Date(sent.getTime() - HOUR), 'Surat masuk dicatat', null, NUR);
  }
}
