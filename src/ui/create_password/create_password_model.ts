/** Choosing a password asks the server nothing: the password goes on to the registration. */
export class CreatePasswordModel {}
