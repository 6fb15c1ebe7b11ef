// Letters passed on: the way Siti (and from her Agus) forwarded letters to the
// main account, and the main account's dispositions to the staff.

import { AGUS, ANDI, BUDI, DEWI, NUR, PETUNJUK, PUTU, RESPONSES, RUDI, SITI } from './seed_data';
import { employeeName, HOUR, type SeedPlan } from './seed_plan';

const DISPOSED_TO = [[ANDI], [RUDI, DEWI], [PUTU], [ANDI, RUDI]];

/** Siti's delivery from the registry and, for Agus's letters, his before the main account's. */
export function planForwarding(
  plan: SeedPlan,
  idMail: number,
  sent: Date,
  from: typeof SITI | typeof AGUS,
): void {
  const t = sent.getTime();
  plan.deliveries.push({
    id_mail: idMail,
    purpose: 'inbox',
    dest_employee_id: SITI,
    from_employee_id: NUR,
    tgl_kirim: new Date(t - 2 * HOUR),
    dilihat: 1,
    status: 3,
    respon: null,
  });
  plan.log(
    idMail,
    from === SITI ? sent : new Date(t - HOUR),
    'Diteruskan',
    from === SITI ? 'Diteruskan kepada Kepala Bagian Umum' : 'Diteruskan kepada Direktur',
    SITI,
  );
  if (from !== AGUS) return;
  plan.deliveries.push({
    id_mail: idMail,
    purpose: 'inbox',
    dest_employee_id: AGUS,
    from_employee_id: SITI,
    tgl_kirim: new Date(t - HOUR),
    dilihat: 1,
    status: 3,
    respon: null,
  });
  plan.log(
    idMail,
    sent,
    'Disposisi - Untuk Diketahui',
    'Kepada: Budi Santoso. Petunjuk: Untuk diketahui dan ditindaklanjuti.',
    AGUS,
  );
}

/** The main account's dispositions, in turn to each group of staff. */
export class DispositionPlanner {
  private letters = 0;
  private deliveries = 0;

  constructor(private readonly plan: SeedPlan) {}

  passOn(idMail: number, sent: Date, index: number): void {
    const to = DISPOSED_TO[this.letters++ % DISPOSED_TO.length];
    const petunjuk = PETUNJUK[index % PETUNJUK.length];
    const at = this.plan.clock.notAfterNow(sent.getTime() + HOUR);
    for (const dest of to) {
      // The colleagues' deliveries go unread, read and answered in turn.
      const status = [0, 1, 2][this.deliveries++ % 3];
      this.plan.deliveries.push({
        id_mail: idMail,
        purpose: 'inbox',
        dest_employee_id: dest,
        from_employee_id: BUDI,
        tgl_kirim: at,
        dilihat: status === 0 ? null : 1,
        status,
        respon: status === 2 ? RESPONSES[this.deliveries % RESPONSES.length] : null,
      });
    }
    this.plan.log(
      idMail,
      at,
      'Disposisi - Tindak Lanjuti',
      `Kepada: ${to.map(employeeName).join(', ')}. Petunjuk: ${petunjuk}`,
      BUDI,
    );
  }
}
