// Compares dot-separated versions part by part, numbers rather than text ("1.10" > "1.9").
// A minimum with more parts than an otherwise equal installed version counts as higher.
export function isVersionHigherThanCurrent(minimum: string, installed: string): boolean {
  const minimumDot = minimum.indexOf('.');
  const installedDot = installed.indexOf('.');
  const minimumHead = parseInt(minimumDot < 0 ? minimum : minimum.slice(0, minimumDot), 10);
  const installedHead = parseInt(
    installedDot < 0 ? installed : installed.slice(0, installedDot),
    10,
  );

  if (minimumHead > installedHead) return true;
  if (minimumHead < installedHead) return false;

  if (minimumDot < 0) return false;
  if (installedDot < 0) return true;
  return isVersionHigherThanCurrent(
    minimum.slice(minimumDot + 1),
    installed.slice(installedDot + 1),
  );
}
