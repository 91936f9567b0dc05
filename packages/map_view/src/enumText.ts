/** The text form every enumeration of the bridge shares: "PgPanInertia.normal". */
export function enumText(enumName: string, member: string): string {
  return `${enumName}.${member}`;
}
