/** The prompt's model: it forwards nothing, as the prompt talks only to the platform. */
export class PermissionAllowModel {}
