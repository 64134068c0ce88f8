/** An S3 server in a process of its own for the load script: prints its settings as one JSON line. */
import { startLocalS3 } from '../../server/storage/localS3';

const s3 = await startLocalS3('backups');
console.log(JSON.stringify(s3.settings));
process.on('SIGTERM', () => void s3.close().then(() => process.exit(0)));
