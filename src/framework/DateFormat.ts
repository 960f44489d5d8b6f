// Date formatting with the app's pattern letters, in the web view's local time zone.
//   dd day of the month, mm month, yyyy or yy year, HH hour 00-23, MM minute, ss second;
//   every other character stands for itself ("mm" is the month, "MM" the minute).
const TOKEN = /yyyy|yy|dd|mm|HH|MM|ss/g;

const two = (n: number): string => String(n).padStart(2, "0");

/** Formats a time in milliseconds (or a Date); an invalid time gives the empty text. */
export function formatDate(date: Date | number, pattern: string): string {
  const d = typeof date === "number" ? new Date(date) : date;
  if (Number.isNaN(d.getTime())) return "";
  return pattern.replace(TOKEN, (token) => {
    switch (token) {
      case "yyyy":
        return String(d.getFullYear()).padStart(4, "0");
      case "yy":
        return two(d.getFullYear() % 100);
      case "dd":
        return two(d.getDate());
      case "mm":
        return two(d.getMonth() + 1);
      case "HH":
        return two(d.getHours());
      case "MM":
        return two(d.getMinutes());
      default:
        return two(d.getSeconds());
    }
  });
}

/** Formats the backend's `unixTimeStamp`, which counts seconds. */
export function formatUnixTimeStamp(seconds: number, pattern: string): string {
  return formatDate(seconds * 1000, pattern);
}
