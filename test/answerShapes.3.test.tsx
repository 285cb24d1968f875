/*
 * Runs the request drivers whose index modulo `SPREAD` is 2.
 */
import { describeAnswerShapes } from './answerShapes';

describeAnswerShapes(3);
