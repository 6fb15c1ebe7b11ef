// What a copy on the device keeps of the employees a letter names: what the
// screens show of them (the name and the position) and the ids the app sends
// back (a disposition names its recipients by id and name). Their identity
// card, tax and bank numbers, birth place and date, address, phone and mail
// stay with the back-end; so does another employee's employee number, whose
// first eight digits are the date of birth.

import { Disposisi } from '../models/disposisi';
import { Inbox, InboxDetail } from '../models/inbox';
import { LogInbox } from '../models/log_mail';
import { MailUser } from '../models/mail_user';
import { User } from '../models/user';

/** Another employee: a sender, someone in a letter's history, a disposition choice. */
export function shownEmployee(user: User): User {
  if (user === User.placeholder) return user;
  return new User({
    employeeNip: User.placeholder.employeeNip,
    employeeName: user.employeeName,
    employeeId: user.employeeId,
    jabatan: user.jabatan,
  });
}

/**
 * The recipient of a delivery, the signed-in employee: besides what is shown,
 * the employee number an approval is signed under.
 */
function recipient(user: User): User {
  if (user === User.placeholder) return user;
  return new User({
    employeeNip: user.employeeNip,
    employeeName: user.employeeName,
    employeeId: user.employeeId,
    jabatan: user.jabatan,
  });
}

const delivery = (mailuser: MailUser) =>
  new MailUser({ ...mailuser, dest: recipient(mailuser.dest) });

export function projectEntry(entry: Inbox): Inbox {
  return new Inbox({
    ...entry,
    mailuser: delivery(entry.mailuser),
    from: shownEmployee(entry.from),
  });
}

export function projectDetail(detail: InboxDetail): InboxDetail {
  return new InboxDetail({
    ...detail,
    mailuser: delivery(detail.mailuser),
    from: shownEmployee(detail.from),
    logs: detail.logs.map(
      (entry) =>
        new LogInbox({
          log: entry.log,
          user: entry.user === undefined ? undefined : shownEmployee(entry.user),
        }),
    ),
  });
}

export function projectDisposisi(choices: Disposisi): Disposisi {
  return new Disposisi({
    aksi: choices.aksi,
    employees: choices.employees.map(shownEmployee),
  });
}
