import { Type, type Static } from '@sinclair/typebox'

/** The stored picture's address, a path on the app's own origin such as "/files/3f2a….png". */
export const UploadData = Type.String()
export type UploadData = Static<typeof UploadData>
