// Loaded with --require before anything else: the pool's size is read once, when it first starts. Password
// hashing takes a few of its threads (hashesInFlight); the rest stay free for files and compression.
process.env.UV_THREADPOOL_SIZE = process.env.UV_THREADPOOL_SIZE || '8';
