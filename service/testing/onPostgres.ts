// The setup file of the jest project that runs the service's tests on PostgreSQL.
import { TEST_ENGINE } from './testEngine';

process.env[TEST_ENGINE] = 'postgres';
