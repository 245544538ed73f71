/** Errors of the backend client. Their text form is "<Type>: <message>". */
class NamedError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

export class AuthException extends NamedError {
  constructor(message: string) {
    super('AuthException', message);
  }
}

export class InvalidInputException extends NamedError {
  constructor(message: string) {
    super('InvalidInputException', message);
  }
}

export class ServerErrorException extends NamedError {
  constructor(message: string) {
    super('ServerErrorException', message);
  }
}

export class UnknownException extends NamedError {
  constructor(message: string) {
    super('UnknownException', message);
  }
}

/** The general error that carries only a message. */
export class GeneralException extends NamedError {
  constructor(message: string) {
    super('Exception', message);
  }
}

/** No answer within the helper's time limit. */
export class TimeoutException extends NamedError {
  constructor(message: string) {
    super('TimeoutException', message);
  }
}

/** The connection could not be opened, or it broke off. */
export class SocketException extends NamedError {
  constructor(message: string) {
    super('SocketException', message);
  }
}

/** The body is not valid in its character set. */
export class FormatException extends NamedError {
  constructor(message: string) {
    super('FormatException', message);
  }
}
