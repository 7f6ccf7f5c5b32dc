// The unit tests meet the app-wide controllers as a signed-in screen does: with their late members in.
import { beforeAll } from 'vitest';
import { loadLateMembers } from '../get/late_members';

beforeAll(loadLateMembers);
