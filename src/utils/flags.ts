// Server flags come as booleans, numbers or texts of numbers; "0", "" and "false" are not set.
export function isSet(flag: unknown): boolean {
  return flag === true || Number(flag) > 0;
}
