import { Type } from 'typebox';
import { ApiError, type ServerContext, SMALL_BODY_LIMIT } from '../context.js';
import type { Db } from '../db/db.js';
import { type PatientGroupRow, patientGroups } from '../db/patient_groups.js';
import { patients } from '../db/patients.js';

/** The longest group name, in characters: the app's field holds 15. */
export const GROUP_NAME_LENGTH = 15;
/** The most groups one save names, and the most members a group may have. */
const MOST_GROUPS = 200;
const MOST_MEMBERS = 5000;

/** The doctor's own group; any other is refused alike, whether it exists or not. */
function ownGroup(db: Db, doctorId: number, groupId: number): PatientGroupRow {
  const group = patientGroups(db).byId(groupId);
  if (!group || group.doctor_id !== doctorId) throw new ApiError(404, '分组不存在');
  return group;
}

/** A group name trimmed, 1 to 15 characters, not yet another of the doctor's groups. */
function groupName(db: Db, doctorId: number, name: string, renaming?: number): string {
  const trimmed = name.trim();
  if (trimmed === '') throw new ApiError(400, '请输入分组名称');
  if ([...trimmed].length > GROUP_NAME_LENGTH) throw new ApiError(400, `分组名称最多${GROUP_NAME_LENGTH}个字`);
  const same = patientGroups(db).named(doctorId, trimmed);
  if (same && same.id !== renaming) throw new ApiError(400, '分组名称已存在');
  return trimmed;
}

const NAME = Type.String({ maxLength: 100 });

/** The doctor's group labels: listed, added, renamed, removed, and their members replaced. */
export default function register(ctx: ServerContext) {
  ctx.api('ad/patientGroup/list', { params: {}, bodyLimit: SMALL_BODY_LIMIT }, ({ doctorId }) =>
    patientGroups(ctx.db)
      .ofDoctor(doctorId)
      .map((group) => ({ groupCount: group.members, groupName: group.name, id: group.id, included: 0 })),
  );

  ctx.api(
    'ad/patientGroup/add',
    { params: { name: NAME }, closed: true, bodyLimit: SMALL_BODY_LIMIT, writes: true },
    ({ doctorId, params }) => {
      patientGroups(ctx.db).create(doctorId, groupName(ctx.db, doctorId, params.name));
    },
  );

  ctx.api(
    'ad/patientGroup/modify',
    { params: { id: Type.Integer(), name: NAME }, closed: true, bodyLimit: SMALL_BODY_LIMIT, writes: true },
    ({ doctorId, params }) => {
      const group = ownGroup(ctx.db, doctorId, params.id);
      patientGroups(ctx.db).rename(group.id, groupName(ctx.db, doctorId, params.name, group.id));
    },
  );

  ctx.api(
    'ad/patientGroup/remove',
    {
      // Group ids as decimal text, separated by commas.
      params: { ids: Type.String({ pattern: '^\\d{1,15}(,\\d{1,15}){0,99}$' }) },
      closed: true,
      bodyLimit: SMALL_BODY_LIMIT,
      writes: true,
    },
    ({ doctorId, params }) => {
      const groups = params.ids.split(',').map((id) => ownGroup(ctx.db, doctorId, Number(id)));
      ctx.db.transaction(() => {
        for (const group of groups) patientGroups(ctx.db).remove(group.id);
      })();
    },
  );

  ctx.api(
    'ad/patientGroup/updateGroupItems',
    {
      params: {
        groups: Type.Array(
          Type.Object({
            groupId: Type.Integer(),
            patientIds: Type.Array(Type.Integer(), { maxItems: MOST_MEMBERS }),
          }),
          { maxItems: MOST_GROUPS },
        ),
      },
      closed: true,
      bodyLimit: 256 * 1024,
      writes: true,
    },
    ({ doctorId, params }) => {
      // Every group and every patient must be the doctor's, or nothing changes.
      for (const group of params.groups) {
        ownGroup(ctx.db, doctorId, group.groupId);
        for (const patientId of new Set(group.patientIds)) {
          const patient = patients(ctx.db).byId(patientId);
          if (!patient || patient.doctor_id !== doctorId) throw new ApiError(404, '患者不存在');
        }
      }
      patientGroups(ctx.db).setMembers(params.groups);
    },
  );

  return (
    ctx
      .testRoutes()
      // The doctor's groups with their members in order; answers the groups' ids in order.
      .post(
        'patient/groups',
        {
          doctorId: Type.Integer(),
          groups: Type.Array(
            Type.Object({ name: Type.String(), patientIds: Type.Optional(Type.Array(Type.Integer())) }),
          ),
        },
        ({ params }) =>
          ctx.db.transaction(() => {
            const ids = params.groups.map((group) => patientGroups(ctx.db).create(params.doctorId, group.name));
            patientGroups(ctx.db).setMembers(
              params.groups.map((group, index) => ({ groupId: ids[index], patientIds: group.patientIds ?? [] })),
            );
            return { ids };
          })(),
      )
      // The doctor's groups as stored, the oldest first, with their members in order.
      .post('patient/groups/stored', { doctorId: Type.Integer() }, ({ params }) => {
        const members = patientGroups(ctx.db).membersOf(params.doctorId);
        return {
          groups: patientGroups(ctx.db)
            .ofDoctor(params.doctorId)
            .map((group) => ({
              id: group.id,
              name: group.name,
              patientIds: members.filter((member) => member.group_id === group.id).map((member) => member.patient_id),
            })),
        };
      })
  );
}
