import { AwsClient } from '../../interactors/aws_client/aws_client';
import { FileInteractor } from '../../interactors/file/file_interactor';
import type { Container } from '../container';
import type { Feature } from '../features';

/** The feature's name: a screen that imports this module declares that it injects its interactors. */
export const feature = 'files' satisfies Feature;

export function register(c: Container): void {
  // 20. FileInteractor (from 15): singleton.
  c.registerSingleton(FileInteractor, () => new FileInteractor(c.get(AwsClient)));
}
