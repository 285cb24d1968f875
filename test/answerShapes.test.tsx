/*
 * Compares drivers with the endpoints found in code, sending no requests.
 */
import { describeCoverage } from './answerShapes';

describeCoverage();
