/** A response whose status was not 200. Carries nothing on purpose. */
export class HttpFailure extends Error {
  override name = 'HttpFailure';
  constructor() {
    super('HttpFailure');
  }
}
