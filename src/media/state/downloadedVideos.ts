/** The state text of a row; the size for a finished download. */
export function stateText(downloadStatus: number | undefined, videoSize: number | undefined): string {
  switch (downloadStatus) {
    case 0:
      return '等待下载';
    case 1:
      return '下载中';
    case 2:
      return formatFileSize(videoSize ?? 0);
    case 3:
      return '暂停';
    case 4:
      return '下载失败';
    default:
      return '未知状态';
  }
}

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'];

/** Bytes with one decimal in the largest unit of 1024 not above them: 1536 → "1.5 KB". */
export function formatFileSize(bytes: number): string {
  if (bytes < 1) return '0 B';
  const i = Math.floor(Math.log(bytes) / Math.log(1024));
  return `${(bytes / 1024 ** i).toFixed(1)} ${UNITS[i]}`;
}

export const formatCoursePath = (list: readonly string[]): string => (list.length === 0 ? '' : list.join(' - '));

/** The selection after a tap on a row's circle: added, or removed when it was there. */
export function toggleSelection(selected: readonly number[], index: number): number[] {
  return selected.includes(index) ? selected.filter((i) => i !== index) : [...selected, index];
}

export const allSelected = (selected: readonly number[], rowCount: number): boolean => selected.length === rowCount;

/** "全选" selects every row; "取消全选" (every row selected) empties the selection. */
export function selectAll(selected: readonly number[], rowCount: number): number[] {
  return allSelected(selected, rowCount) ? [] : Array.from({ length: rowCount }, (_, i) => i);
}

export const selectAllLabel = (selected: readonly number[], rowCount: number): string =>
  allSelected(selected, rowCount) ? '取消全选' : '全选';
