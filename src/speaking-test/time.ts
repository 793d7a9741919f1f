const two = (n: number) => String(n).padStart(2, '0');

/** "MM月dd日 HH:mm" of local time: the chat's and the answers' time labels. */
export function formatChatTime(d: Date): string {
  return `${two(d.getMonth() + 1)}月${two(d.getDate())}日 ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "yyyy-MM-dd HH:mm" of local time: the results page's test time. */
export function formatTestTime(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
