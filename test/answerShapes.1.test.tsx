/*
 * Runs the request drivers whose index modulo `SPREAD` is 0.
 */
import { describeAnswerShapes } from './answerShapes';

describeAnswerShapes(1);
