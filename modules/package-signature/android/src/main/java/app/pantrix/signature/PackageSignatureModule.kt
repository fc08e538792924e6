package app.pantrix.signature

import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.content.pm.Signature
import android.net.Uri
import android.os.Build
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.security.MessageDigest

/**
 * Reads the SHA-256 digests of the certificates that sign a package archive and of those that sign the
 * installed app. Whether the two lists match is decided on the TypeScript side, by one small function.
 * A list is empty when the certificates cannot be read, and an empty list never matches.
 */
class PackageSignatureModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("PantrixPackageSignature")

    AsyncFunction("archiveSignerDigests") { fileUri: String ->
      archiveDigests(fileUri)
    }

    AsyncFunction("installedSignerDigests") {
      digestsOf(installedInfo())
    }
  }

  private val packageManager: PackageManager
    get() = (appContext.reactContext ?: throw Exceptions.ReactContextLost()).packageManager

  private val ownPackageName: String
    get() = (appContext.reactContext ?: throw Exceptions.ReactContextLost()).packageName

  private fun archiveDigests(fileUri: String): List<String> {
    val path = Uri.parse(fileUri).path ?: return emptyList()
    if (!File(path).isFile) return emptyList()
    @Suppress("DEPRECATION")
    val info = packageManager.getPackageArchiveInfo(path, signingFlags())
    return digestsOf(info)
  }

  private fun installedInfo(): PackageInfo? =
    try {
      @Suppress("DEPRECATION")
      packageManager.getPackageInfo(ownPackageName, signingFlags())
    } catch (_: PackageManager.NameNotFoundException) {
      null
    }

  /** API 28 brought signing certificates; below it only the older signatures flag exists. */
  @Suppress("DEPRECATION")
  private fun signingFlags(): Int =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      PackageManager.GET_SIGNING_CERTIFICATES
    } else {
      PackageManager.GET_SIGNATURES
    }

  /** The certificates that sign the package now; earlier certificates of a key rotation do not count. */
  @Suppress("DEPRECATION")
  private fun signersOf(info: PackageInfo?): List<Signature> {
    if (info == null) return emptyList()
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      return info.signingInfo?.apkContentsSigners?.toList() ?: emptyList()
    }
    return info.signatures?.toList() ?: emptyList()
  }

  private fun digestsOf(info: PackageInfo?): List<String> =
    signersOf(info).map { signer ->
      MessageDigest.getInstance("SHA-256").digest(signer.toByteArray()).joinToString("") { "%02x".format(it) }
    }
}
