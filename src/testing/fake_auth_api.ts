// A scripted stand-in for the account calls of the office back-end client.
import { Auth } from '../models/auth';
import { User } from '../models/user';

type Answer<T> = T | Error | (() => Promise<T>);

export class FakeAuthApi {
  readonly logins: Array<{ username: string; password: string; refreshToken: boolean }> = [];
  readonly profiles: Auth[] = [];
  /**
   * Not used up: every login gets this same answer until the test replaces it.
   */
  loginAnswer: Answer<Auth> = new Auth({ userId: 7, apiToken: 'token-7' });
  /**
   * Taken from the front, one per call; once empty, `profileDefault` answers. With one Error
   * queued, the first call throws and the second returns employee 42.
   */
  profileAnswers: Answer<User>[] = [];
  profileDefault: Answer<User> = new User({
    employeeNip: '1987',
    employeeName: 'Budi',
    employeeId: 42,
  });

  async login(username: string, password: string, refreshToken: boolean): Promise<Auth> {
    // Recorded before answering, so failed logins are kept too.
    this.logins.push({ username, password, refreshToken });
    return resolve(this.loginAnswer);
  }

  async profile(auth: Auth): Promise<User> {
    this.profiles.push(auth);
    return resolve(this.profileAnswers.shift() ?? this.profileDefault);
  }
}

async function resolve<T>(answer: Answer<T>): Promise<T> {
  if (answer instanceof Error) throw answer;
  // Called anew for each request, so a function can hold an answer back or vary it.
  if (typeof answer === 'function') return (answer as () => Promise<T>)();
  return answer;
}
