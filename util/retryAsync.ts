// Runs an asynchronous operation up to `attempts` times with the same delay before every retry.
// Only the final failure is an error line; a run that succeeds later leaves warnings only.
export async function retryAsync<Args extends unknown[], Result>(
  operation: (...args: Args) => Promise<Result>,
  attempts: number,
  delayMs: number,
  ...args: Args
): Promise<Result> {
  const name = operation.name || 'anonymous function';
  let lastError: unknown = new Error('Retry failed after multiple attempts.');
  for (let attempt = 1; attempt <= attempts; attempt += 1) {
    try {
      // Called without a receiver, with the further arguments in order.
      return await operation.call(undefined, ...args);
    } catch (error) {
      lastError = error;
      console.warn(`Attempt ${attempt} failed for ${name}:`, error);
      if (attempt < attempts) {
        await new Promise<void>((resolve) => setTimeout(resolve, delayMs));
        console.log(`Retrying ${name} (Attempt ${attempt + 1}/${attempts})...`);
      }
    }
  }
  console.error(`All ${attempts} attempts failed for ${name}. Last error:`, lastError);
  throw lastError;
}
