/** Picks one ".csv" file, or resolves undefined when the chooser is closed without one. */
export type CsvFilePicker = () => Promise<File | undefined>;

/**
 * The system file chooser through a hidden file input; the Android WebView answers it with its own
 * chooser, so no plugin is needed. The file is handed over as it is: nothing here reads it.
 */
export const pickCsvFile: CsvFilePicker = () =>
  new Promise<File | undefined>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.csv,text/csv';
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file && file.name.toLowerCase().endsWith('.csv') ? file : undefined);
    });
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });

/** A picker for tests: hands out the given files in turn, then none. */
export function fakeCsvFilePicker(...files: Array<File | undefined>): CsvFilePicker {
  const queue = [...files];
  return () => Promise.resolve(queue.shift());
}
