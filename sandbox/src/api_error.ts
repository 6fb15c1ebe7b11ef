/** An answer other than 200, with the message the client may see. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const unauthenticated = () => new ApiError(401, 'Unauthenticated.');
export const notFound = () => new ApiError(404, 'Data tidak ditemukan.');
export const invalid = (message: string) => new ApiError(422, message);
