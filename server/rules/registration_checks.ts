// What a registration may store: the mobile as `npm run admin -- add-student` takes it, a name
// as long as the name change allows, an e-mail shaped like one.

/** The same length the profile's name change allows. */
export const MAX_NAME_LENGTH = 100;
/** The longest address mail systems carry. */
export const MAX_EMAIL_LENGTH = 254;

const MOBILE = /^[0-9]{6,15}$/;
// one "@", a dot in the domain, no blanks, control or format characters anywhere
const EMAIL = /^[^\s@\p{Cc}\p{Cf}]+@[^\s@\p{Cc}\p{Cf}.]+(\.[^\s@\p{Cc}\p{Cf}.]+)+$/u;

/** The refusal's message for the first field that cannot be stored, else null. */
export function checkRegistrationFields(f: { name: string; email: string; mobile: string }): string | null {
  if (!MOBILE.test(f.mobile)) return "Invalid mobile number";
  if ([...f.name].length > MAX_NAME_LENGTH) return "Name too long";
  if (f.email.length > MAX_EMAIL_LENGTH || !EMAIL.test(f.email)) return "Invalid e-mail";
  return null;
}
