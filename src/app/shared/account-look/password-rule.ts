import rule from '../../../../password-rule.json';

/**
 * The shop's rule for a new password, kept in password-rule.json at the project's top, which the
 * demo backend reads as well: the form tests it before sending, so that a refusal never comes
 * back unexplained.
 */
export const PASSWORD_MIN_LENGTH: number = rule.minimumLength;

export const PASSWORD_HINT = `At least ${PASSWORD_MIN_LENGTH} characters`;

/** The toast for a new password that is too short. */
export const PASSWORD_TOO_SHORT = `Password must have at least ${PASSWORD_MIN_LENGTH} characters`;
