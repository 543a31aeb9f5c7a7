/** Thrown by data sources and the backend service when the backend answers with an error. */
export class ServerException extends Error {
  override readonly name = 'ServerException';
  constructor(
    override readonly message: string,
    readonly code: string | null = null,
  ) {
    super(message);
  }
  override toString(): string {
    return `ServerException: ${this.message} (code: ${this.code ?? 'null'})`;
  }
}

/** Thrown when the caller is not (or no longer) authenticated, or the auth service refuses. */
export class AppAuthException extends Error {
  override readonly name = 'AppAuthException';
  constructor(
    override readonly message: string,
    readonly code: string | null = null,
  ) {
    super(message);
  }
  override toString(): string {
    return `AppAuthException: ${this.message} (code: ${this.code ?? 'null'})`;
  }
}

/** Thrown when a single row the caller asked for does not exist. */
export class NotFoundException extends Error {
  override readonly name = 'NotFoundException';
  constructor(override readonly message: string) {
    super(message);
  }
  override toString(): string {
    return `NotFoundException: ${this.message}`;
  }
}

export const profileNotFound = new NotFoundException('Profile not found');
export const fortuneNotFound = new NotFoundException('Fortune not found for this date');
export const conversationNotFound = new NotFoundException('Conversation not found');
