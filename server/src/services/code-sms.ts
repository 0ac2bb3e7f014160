function lifetime(seconds: number): string {
  if (seconds % 60 === 0) {
    const minutes = seconds / 60;
    return minutes === 1 ? '1 minute' : `${minutes} minutes`;
  }
  return seconds === 1 ? '1 second' : `${seconds} seconds`;
}

/**
 * The app reads the code as the number right after the first "is " of a text that holds "KELVO",
 * so no word before the code may end in "is" ("This " would break it).
 */
export function codeSmsText(code: string, ttlSeconds: number): string {
  return `KELVO: your verification code is ${code}. It expires in ${lifetime(ttlSeconds)}.`;
}
